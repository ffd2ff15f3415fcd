import type { Field, RecordCodec, RecordOf } from '../../../app/src/core/json/codec';
import type { JsonObject } from '../../../app/src/core/json/JsonValue';

/**
 * Writes every key of a record's table, in table order, including those the app's
 * own writer leaves out: the server must send a product's "high_def_images" and
 * "reduction_duration", which the app reads but never writes back.
 */
export function writeEveryField<F extends Record<string, Field<unknown>>>(
  codec: RecordCodec<F>,
  value: RecordOf<F>,
): JsonObject {
  const out: JsonObject = {};
  for (const [prop, field] of Object.entries(codec.fields)) {
    out[field.key] = field.write(value[prop as keyof RecordOf<F>]);
  }
  return out;
}
