import {
  jsonInt,
  jsonList,
  jsonRecord,
  jsonText,
  optional,
  required,
} from '../../testing/jsonArbitraries';

// Address and location answers that fit the records' tables, for the generated-input tests.

export const customerAddressJson = jsonRecord({
  id: optional(jsonInt),
  name: optional(jsonText),
  address1: optional(jsonText),
  address2: optional(jsonText),
  street: optional(jsonText),
  company: optional(jsonText),
  city: optional(jsonText),
  city_code: optional(jsonInt),
  province: optional(jsonText),
  province_code: optional(jsonInt),
  zip: optional(jsonText),
  country: optional(jsonText),
  country_code: optional(jsonText),
  phone: optional(jsonText),
});

export const countryJson = jsonRecord({ id: required(jsonText), name: required(jsonText) });

/** A province or a city: an integer id and a name. */
export const locationJson = jsonRecord({ id: required(jsonInt), name: required(jsonText) });

export const addressListJson = jsonList(customerAddressJson);
export const locationListJson = jsonList(locationJson, 5);
