/** Query keys whose values never reach a log line: secrets, and the customers' e-mails. */
const SECRET_KEYS = new Set(['password', 'token', 'code', 'rtoken', 'username', 'email']);

/** The URL with the values of secret and personal query keys replaced by "***". */
export function redactUrl(url: string): string {
  const question = url.indexOf('?');
  if (question < 0) return url;
  const query = url
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = decodeSafely(equals < 0 ? pair : pair.slice(0, equals));
      return SECRET_KEYS.has(key.toLowerCase())
        ? `${pair.slice(0, equals < 0 ? pair.length : equals)}=***`
        : pair;
    })
    .join('&');
  return `${url.slice(0, question)}?${query}`;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
