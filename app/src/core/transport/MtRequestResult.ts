import { bool, int, record, required, text, type RecordOf } from '../json/codec';

/** The outcome of one `sendRequest`: final status, body text, and whether the cache answered. */
export const MtRequestResultCodec = record('MtRequestResult', {
  statusCode: required('status_code', int),
  result: required('result', text),
  fromCache: required('from_cache', bool),
});

/**
 * The record, and what the transport knows besides that the record's writer leaves out:
 * whether the session has ended (a customer call without one, or a 401 that renewal
 * could not mend) and the seconds of the shop's Retry-After.
 */
export type MtRequestResult = RecordOf<typeof MtRequestResultCodec.fields> & {
  sessionEnded?: boolean;
  retryAfter?: number;
};
