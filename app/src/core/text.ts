/** Null, the empty text and the four letters "null" count as empty; spaces are content. */
export function isEmptyText(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '' || value === 'null';
}
