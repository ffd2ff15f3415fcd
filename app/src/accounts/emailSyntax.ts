// A local part, an at sign and a dotted domain, without spaces: the shop's own test of an address.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether the text, exactly as given, is an e-mail address (surrounding spaces fail). */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
