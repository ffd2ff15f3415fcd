// The app's one debug log. Lines keep their texts, but secrets never reach it:
// query values and JSON fields that carry a password, token or code are masked.

type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

const SECRET_NAMES = [
  'password',
  'new_password',
  'old_password',
  'token',
  'rtoken',
  'refresh_token',
  'access_token',
  'identity_token',
  'id_token',
  'authorization_code',
  'code',
  'reset_code',
];
const names = SECRET_NAMES.join('|');
// ?token=abc&… or &code=123 in URLs and texts that quote them
const QUERY_SECRET = new RegExp(`([?&](?:${names})=)[^&#\\s"']*`, 'gi');
// "token":"abc" in JSON texts
const JSON_SECRET = new RegExp(`("(?:${names})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /(Bearer\s+)[^\s"',]+/g;

export const REDACTED = '***';

export function redact(text: string): string {
  return text
    .replace(QUERY_SECRET, `$1${REDACTED}`)
    .replace(JSON_SECRET, `$1"${REDACTED}"`)
    .replace(BEARER, `$1${REDACTED}`);
}

export function debugLog(line: string): void {
  sink(redact(line));
}

/**
 * The text and stack of anything thrown. Checked by shape: errors of another
 * realm (a native module, a test sandbox) fail `instanceof Error`.
 */
export function describeError(error: unknown): { text: string; stack: string | null } {
  const { message, stack } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    stack?: unknown;
  };
  return {
    text: typeof message === 'string' ? message : String(error),
    stack: typeof stack === 'string' && stack !== '' ? stack : null,
  };
}

/**
 * The convention of every API operation: "Error: " with the error's text, then
 * the stack. A few operations end the first line without a period.
 */
export function logError(error: unknown, { period = true }: { period?: boolean } = {}): void {
  const { text, stack } = describeError(error);
  debugLog(`Error: ${text}${period ? '.' : ''}`);
  if (stack !== null) debugLog(stack);
}

/** Sends the log elsewhere (tests read it); returns the function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
