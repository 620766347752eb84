import fc from 'fast-check';

/**
 * Values JSON.parse can hand the app where a text or number is expected, among them objects whose
 * own "toString" or "valueOf" makes String() and Number() throw.
 */
export const hostileJsonValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom('{"toString":0}', '{"valueOf":0}', '{"toString":0,"valueOf":0}', '{"toString":{}}', '[]', '{}', 'true', 'null').map(
    (text) => JSON.parse(text) as unknown,
  ),
  fc.jsonValue(),
);

/** A text, a number or one of the hostile values. */
export const jsonScalarOrHostile = (text: fc.Arbitrary<string> = fc.string()): fc.Arbitrary<unknown> =>
  fc.oneof(text, fc.integer(), hostileJsonValue);
