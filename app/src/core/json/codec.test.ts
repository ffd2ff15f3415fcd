/*
 * Runs one sample record through the codecs in both directions. The table of Sample covers each
 * kind of field rule, and the tests feed it JSON text to see which values are taken, which
 * defaults appear and which path and problem a failure names. The writing tests then check key
 * order, number form and omitted keys, and that a written record reads back equal.
 */
import { MtRequestResultCodec } from '../transport/MtRequestResult';
import {
  anyJson,
  bool,
  dateTime,
  int,
  list,
  num,
  optional,
  real,
  record,
  required,
  text,
  withDefault,
} from './codec';

const Image = record('Image', {
  src: required('src', text),
  width: optional('width', int),
});

/**
 * Property names and JSON keys differ on purpose in places, such as unitPrice and unit_price:
 * reading fills the first, while writing and error paths use the second.
 */
const Sample = record('Sample', {
  id: required('id', int),
  price: required('price', num),
  unitPrice: withDefault('unit_price', real, 0),
  title: required('title', text),
  type: withDefault('type', text, ''),
  available: required('available', bool),
  images: withDefault('images', list(Image), () => []),
  image: optional('image', Image),
  extra: optional('extra', anyJson),
  reductionTo: optional('reduction_to', dateTime),
  hidden: withDefault('hidden', int, 0, { written: false }),
});

/**
 * Only the four required keys, so further fields can be appended or one value swapped by
 * replace().
 */
const base = '"id":1,"price":10,"title":"Áo thun","available":true';
const read = (fields: string) =>
  Sample.fromRawJson(`{${base}${fields === '' ? '' : ','}${fields}}`);

describe('reading rules', () => {
  // Paths grow from the inside out. For the second image, src fails first, the list turns that
  // into [1].src, and the images field makes it images[1].src. An absent required key says
  // "missing", while a null one reaches the codec and says "expected".
  test.each([
    [
      'a missing required key',
      '{"price":1,"title":"x","available":true}',
      'id: missing an integer',
    ],
    [
      'a null required key',
      `{${base.replace('"id":1', '"id":null')}}`,
      'id: expected an integer, found null',
    ],
    [
      'a real where an integer is required',
      `{${base.replace('"id":1', '"id":1.0')}}`,
      'id: expected an integer, found a real',
    ],
    [
      'an integer where a real is required',
      `{${base},"unit_price":5}`,
      'unit_price: expected a real, found an integer',
    ],
    [
      'text where a number is required',
      `{${base.replace('"price":10', '"price":"10"')}}`,
      'price: expected a number, found text',
    ],
    [
      'an integer beyond the safe range',
      `{${base.replace('"id":1', '"id":9007199254740993')}}`,
      'id: integer out of range',
    ],
    [
      'a bad nested record',
      `{${base},"images":[{"src":"a"},{"width":3}]}`,
      'images[1].src: missing text',
    ],
    [
      'a list that is an object',
      `{${base},"images":{}}`,
      'images: expected a list of an object (Image), found an object',
    ],
    [
      'a date that does not parse',
      `{${base},"reduction_to":"soon"}`,
      'reduction_to: not a date-time: "soon"',
    ],
    ['a top-level list', '[]', 'expected an object (Sample), found a list'],
  ])('fails on %s', (_name, raw, message) => {
    // Given a string, toThrow looks for it inside the message, so text around it wouldn't fail the
    // case.
    expect(() => Sample.fromRawJson(raw)).toThrow(message);
  });

  test('a number key takes an integer or a real', () => {
    expect(read('').price).toBe(10);
    expect(Sample.fromRawJson(`{${base.replace('"price":10', '"price":10.5')}}`).price).toBe(10.5);
  });

  test('absent and null keys take their defaults; unknown keys are ignored', () => {
    // A null "type" becomes its default, an empty text, whereas a null "image" stays null because
    // that field is optional.
    const sample = read('"type":null,"images":null,"image":null,"whatever":{"x":1}');
    expect(sample).toEqual({
      id: 1,
      price: 10,
      unitPrice: 0,
      title: 'Áo thun',
      type: '',
      available: true,
      images: [],
      image: null,
      extra: null,
      reductionTo: null,
      hidden: 0,
    });
  });

  test('default lists are fresh for every record', () => {
    // Changing one record's default list must not show up in the next; this holds because the
    // fallback is a function called on each read.
    const a = read('');
    a.images.push({ src: 'x', width: null });
    expect(read('').images).toEqual([]);
  });

  // Months count from zero in Date, so 2 is March. In the last row 10:20 at +07:00 is 03:20 in
  // UTC.
  test.each([
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.250+07:00', Date.UTC(2024, 2, 5, 3, 20, 30, 250)],
  ])('date-time %s (zone-less is local time)', (value, expected) => {
    expect(read(`"reduction_to":"${value}"`).reductionTo?.getTime()).toBe(expected);
  });
});

describe('writing rules', () => {
  test('keys in table order, numbers as reals, kept values unchanged, unwritten keys left out', () => {
    const sample = read(
      '"extra":{"b":[1,2.50,null],"a":"x"},"unit_price":5.0,"image":{"src":"s"},"hidden":3,"reduction_to":"2024-03-05T10:20:30Z"',
    );
    // The integer 10 comes out as 10.0 since price is a num field, yet the 1 inside extra stays an
    // integer. The hidden value 3 was read but is left out.
    expect(Sample.toRawJson(sample)).toBe(
      '{"id":1,"price":10.0,"unit_price":5.0,"title":"Áo thun","type":"","available":true,"images":[],' +
        '"image":{"src":"s","width":null},"extra":{"b":[1,2.5,null],"a":"x"},' +
        '"reduction_to":"2024-03-05T10:20:30.000Z"}',
    );
  });

  test('a written record reads back the same', () => {
    // Leaves "hidden" unset: it isn't written, so only its default of 0 can survive the trip.
    // unit_price must keep its fraction part, as a real field refuses an integer.
    const sample = read('"images":[{"src":"a","width":300}],"unit_price":120000.0,"extra":[true]');
    expect(Sample.fromRawJson(Sample.toRawJson(sample))).toEqual(sample);
  });

  test('MtRequestResult writes its three keys', () => {
    expect(
      MtRequestResultCodec.toRawJson({ statusCode: 404, result: '{}', fromCache: false }),
    ).toBe('{"status_code":404,"result":"{}","from_cache":false}');
  });
});
