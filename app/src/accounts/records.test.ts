/*
 * Checks the account codecs against literal JSON text, in both directions. Reading is tested for
 * the values it yields and for the message that names the offending wire key; writing is compared
 * as whole text, so key names, key order and escaping all count. The profile object and its text
 * form one fixture, and the failing profile cases are made by altering that text.
 */
import { LiquidProfileCodec, type LiquidProfile } from './LiquidProfile';
import {
  MtDeleteProfileResultCodec,
  MtResetPasswordResultCodec,
  MtSignUpModelCodec,
} from './records';

const profile: LiquidProfile = {
  fullName: 'Nguyễn Thị Lan',
  phone: '0901234567',
  phoneValidated: true,
  email: 'lan@example.vn',
  emailValidated: false,
  totalPoints: 120,
  holdingPoints: 5,
};
/**
 * Must describe the same values as the object above, in the order the codec writes them. The cases
 * below find their key by exact substring: after a change of spacing here, replace would match
 * nothing and hand the reader a valid profile.
 */
const profileText =
  '{"fullName":"Nguyễn Thị Lan","phone":"0901234567","phoneValidated":true,"email":"lan@example.vn",' +
  '"emailValidated":false,"totalPoints":120,"holdingPoints":5}';

describe('LiquidProfile', () => {
  test('reads all seven keys and ignores unknown ones', () => {
    // With a string pattern, replace touches the first match alone, so one unknown key lands right
    // after the opening brace.
    expect(LiquidProfileCodec.fromRawJson(profileText.replace('{', '{"avatar":null,'))).toEqual(
      profile,
    );
  });

  // One key is spoiled per row. JSON.parse turns 5.0 into plain 5, so the row with a real passes
  // only if the reader looks at how the number was written.
  test.each([
    [
      '"totalPoints" null',
      profileText.replace('"totalPoints":120', '"totalPoints":null'),
      'totalPoints: expected an integer, found null',
    ],
    [
      '"holdingPoints" as a real',
      profileText.replace('"holdingPoints":5', '"holdingPoints":5.0'),
      'holdingPoints: expected an integer, found a real',
    ],
    ['"phone" missing', profileText.replace('"phone":"0901234567",', ''), 'phone: missing text'],
    [
      '"emailValidated" as text',
      profileText.replace('"emailValidated":false', '"emailValidated":"false"'),
      'emailValidated: expected a boolean, found text',
    ],
    [
      '"fullName" in snake case',
      profileText.replace('"fullName"', '"full_name"'),
      'fullName: missing text',
    ],
  ])('fails with %s', (_name, raw, message) => {
    // Given a string, toThrow looks for it inside the message, so the reader may add words around
    // it.
    expect(() => LiquidProfileCodec.fromRawJson(raw)).toThrow(message);
  });

  test('writes the seven keys in order and reads its own text back', () => {
    const written = LiquidProfileCodec.toRawJson(profile);
    expect(written).toBe(profileText);
    expect(LiquidProfileCodec.fromRawJson(written)).toEqual(profile);
  });
});

describe('MtSignUpModel', () => {
  test('writes "email", the lower-case "fullname", then "password"', () => {
    // The quote in the password has to leave escaped; the doubled backslash in this literal stands
    // for a single one in the JSON.
    expect(
      MtSignUpModelCodec.toRawJson({ email: 'lan@example.vn', fullName: 'Lan', password: 'a"b' }),
    ).toBe('{"email":"lan@example.vn","fullname":"Lan","password":"a\\"b"}');
  });
});

describe('MtResetPasswordResult', () => {
  // Date counts months from zero, so 2 is March, and 15:30 at +07:00 is the same moment as 08:30
  // UTC. The row without a zone builds its expected value with the local constructor, so it holds
  // in whatever zone the tests run.
  test.each([
    [
      'with a zone',
      '{"expired_time":"2024-03-05T08:30:00Z"}',
      new Date(Date.UTC(2024, 2, 5, 8, 30)),
    ],
    [
      'with an offset',
      '{"expired_time":"2024-03-05T15:30:00+07:00"}',
      new Date(Date.UTC(2024, 2, 5, 8, 30)),
    ],
    [
      'without a zone, as device time',
      '{"expired_time":"2024-03-05T08:30:00"}',
      new Date(2024, 2, 5, 8, 30),
    ],
  ])('reads "expired_time" %s', (_name, raw, expected) => {
    expect(MtResetPasswordResultCodec.fromRawJson(raw).expiredTime).toEqual(expected);
  });

  test.each([
    ['missing', '{}', 'expired_time: missing'],
    ['null', '{"expired_time":null}', 'expired_time: expected an ISO-8601 date-time, found null'],
    ['not a date', '{"expired_time":"ngày mai"}', 'expired_time: not a date-time'],
    ['a number', '{"expired_time":1709627400}', 'expired_time: expected an ISO-8601 date-time'],
  ])('fails when "expired_time" is %s', (_name, raw, message) => {
    expect(() => MtResetPasswordResultCodec.fromRawJson(raw)).toThrow(message);
  });

  test('writes ISO-8601 text that reads back to the same moment', () => {
    // Writing adds milliseconds, so the text differs from what the read cases use while the moment
    // stays equal.
    const result = { expiredTime: new Date(Date.UTC(2024, 2, 5, 8, 30)) };
    const written = MtResetPasswordResultCodec.toRawJson(result);
    expect(written).toBe('{"expired_time":"2024-03-05T08:30:00.000Z"}');
    expect(MtResetPasswordResultCodec.fromRawJson(written)).toEqual(result);
  });
});

describe('MtDeleteProfileResult', () => {
  test('reads the refusal and writes "success" before "errorMessage"', () => {
    // The keys arrive in the opposite order to the one written, which shows that the order comes
    // from the codec and not from the input.
    const raw = '{"errorMessage":"OrdersPending","success":false}';
    const result = MtDeleteProfileResultCodec.fromRawJson(raw);
    expect(result).toEqual({ success: false, errorMessage: 'OrdersPending' });
    expect(MtDeleteProfileResultCodec.toRawJson(result)).toBe(
      '{"success":false,"errorMessage":"OrdersPending"}',
    );
  });

  // An absent key and a null one fail with different words, "missing" against "found null", and
  // the reason is required as text even though the outcome is a separate key.
  test.each([
    ['"errorMessage" missing', '{"success":false}', 'errorMessage: missing text'],
    ['"success" missing', '{"errorMessage":"x"}', 'success: missing a boolean'],
    [
      '"errorMessage" null',
      '{"success":false,"errorMessage":null}',
      'errorMessage: expected text, found null',
    ],
  ])('fails with %s', (_name, raw, message) => {
    expect(() => MtDeleteProfileResultCodec.fromRawJson(raw)).toThrow(message);
  });
});
