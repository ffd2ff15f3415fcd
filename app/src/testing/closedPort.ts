import { configureTransport } from '../core/transport/settings';
import { TEST_API_KEY } from './testApp';

/** Points the transport at a port nobody listens on: every connection is refused. */
export function pointAtClosedPort(): void {
  configureTransport({ apiBaseUrl: 'http://127.0.0.1:1', apiKey: TEST_API_KEY });
}
