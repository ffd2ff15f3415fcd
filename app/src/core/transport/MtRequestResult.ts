import { bool, int, record, required, text, type RecordOf } from '../json/codec';

/** The outcome of one `sendRequest`: final status, body text, and whether the cache answered. */
export const MtRequestResultCodec = record('MtRequestResult', {
  statusCode: required('status_code', int),
  result: required('result', text),
  fromCache: required('from_cache', bool),
});

export type MtRequestResult = RecordOf<typeof MtRequestResultCodec.fields>;
