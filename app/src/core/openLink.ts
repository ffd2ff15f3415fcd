import { Linking } from 'react-native';

import { debugLog, logError } from './debugLog';

// http or https, a host, then an optional path, query or fragment; no spaces or control characters.
const WEB_LINK = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;
const DIAL = /^[0-9]+$/;

function launch(url: string): Promise<void> {
  // The launch is not awaited for a decision: a refusal only reaches the log.
  return Linking.openURL(url).then(() => undefined, logError);
}

/**
 * Opens a web link from the server or the settings with the platform's URL
 * launcher. Only http and https links open; anything else (javascript:,
 * intent:, file:, a malformed text) is logged and ignored.
 */
export function openExternalLink(url: string): Promise<void> {
  if (!WEB_LINK.test(url) || CONTROL.test(url)) {
    debugLog(`Link not opened, not an http(s) address: ${JSON.stringify(url)}`);
    return Promise.resolve();
  }
  return launch(url);
}

/** Starts a call through the phone's dialler; the number must be digits only. */
export function openTelLink(phone: string): Promise<void> {
  if (!DIAL.test(phone)) {
    debugLog(`Call not started, not a phone number of digits: ${JSON.stringify(phone)}`);
    return Promise.resolve();
  }
  return launch(`tel:${phone}`);
}
