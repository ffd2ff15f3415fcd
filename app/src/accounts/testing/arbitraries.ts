/*
 * Builds generators of JSON objects, pairing each key with a generator for its value type and
 * marking it required.
 */
import {
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonRecord,
  jsonText,
  required,
} from '../../testing/jsonArbitraries';

// Account answers and bodies that fit the records' tables, for the generated-input tests.

export const profileJson = jsonRecord({
  fullName: required(jsonText),
  phone: required(jsonText),
  phoneValidated: required(jsonBool),
  email: required(jsonText),
  emailValidated: required(jsonBool),
  totalPoints: required(jsonInt),
  holdingPoints: required(jsonInt),
});

/**
 * The same three keys the sign-up screen sends.
 */
export const signUpJson = jsonRecord({
  email: required(jsonText),
  fullname: required(jsonText),
  password: required(jsonText),
});

/**
 * A date text, as in the reset reply "2026-12-21T03:15:00Z".
 */
export const resetPasswordResultJson = jsonRecord({ expired_time: required(jsonDateTime) });

export const deleteProfileResultJson = jsonRecord({
  success: required(jsonBool),
  errorMessage: required(jsonText),
});
