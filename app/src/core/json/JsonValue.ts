/** A number written with a fraction part or an exponent ("5.0", "1e2"). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A decoded JSON value; a plain `number` is always a JSON integer (digits, optional minus sign). */
export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}
