// Product names are searched without regard to accents or case: "ao thun" finds
// "Áo thun", and "đ" matches "d". Names and queries are folded the same way, here,
// so that SQLite and PostgreSQL index the same words and give the same answers.

/** Lower case, no diacritics ("đ" becomes "d"), single spaces. */
export function foldSearchText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The words a name is found by, and a query looks for: folded, split at anything but
 * a plain letter or digit ("100% lô hội" gives "100", "lo", "hoi"). Names keep them in
 * `search_text`, one space apart, for the databases' text indexes.
 */
export function searchWords(value: string): string[] {
  return foldSearchText(value)
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** A LIKE pattern matching `fragment` anywhere, with the pattern's own marks escaped by "\". */
export function containsPattern(fragment: string): string {
  return `%${fragment.replace(/[\\%_]/g, '\\$&')}%`;
}

/** A LIKE pattern matching texts that begin with `fragment`. */
export function startsWithPattern(fragment: string): string {
  return `${fragment.replace(/[\\%_]/g, '\\$&')}%`;
}
