// Product names are searched without regard to accents or case: "ao thun" finds
// "Áo thun", and "đ" matches "d". Names and queries are folded the same way.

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

/** A LIKE pattern matching `fragment` anywhere, with the pattern's own marks escaped by "\". */
export function containsPattern(fragment: string): string {
  return `%${fragment.replace(/[\\%_]/g, '\\$&')}%`;
}

/** A LIKE pattern matching texts that begin with `fragment`. */
export function startsWithPattern(fragment: string): string {
  return `${fragment.replace(/[\\%_]/g, '\\$&')}%`;
}
