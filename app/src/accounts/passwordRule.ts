/** What the shop asks of a password, in its own words: the shop checks it, the app before sending. */
export const PASSWORD_RULE_TEXT = 'Mật khẩu phải có từ 6 đến 256 ký tự';

/** Whether the shop would keep this password: 6 to 256 characters, spaces included. */
export function fitsPasswordRule(password: string): boolean {
  return password.length >= 6 && password.length <= 256;
}
