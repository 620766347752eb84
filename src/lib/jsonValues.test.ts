/*
 * Checks the conversions first on fixed values, then on generated ones that include awkward
 * objects, and last the error text built on them.
 */
import fc from 'fast-check';
import { errorText, jsonNumber, jsonText } from './jsonValues';
import { hostileJsonValue } from './testing/jsonArbitraries';

/**
 * Parsed from JSON so that toString is an own property holding a number. It cannot be called, and
 * String() on such an object throws.
 */
const TO_STRING = JSON.parse('{"toString":0}') as unknown;
const VALUE_OF = JSON.parse('{"valueOf":0}') as unknown;

describe('JSON value conversions', () => {
  // The list [5] is missing in both forms although Number([5]) would give 5, while the empty text
  // is present and reads as 0.
  it.each([
    ['a text', 'abc', 'abc', NaN],
    ['a numeric text', ' 12 ', ' 12 ', 12],
    ['the empty text', '', '', 0],
    ['a number', 7, '7', 7],
    ['a fraction', 2.5, '2.5', 2.5],
    ['an object with its own toString', TO_STRING, undefined, NaN],
    ['an object with its own valueOf', VALUE_OF, undefined, NaN],
    ['a list', [5], undefined, NaN],
    ['a boolean', true, undefined, NaN],
    ['null', null, undefined, NaN],
    ['nothing', undefined, undefined, NaN],
  ])('%s reads as text %p and number %p', (_case, value, text, number) => {
    expect(jsonText(value)).toBe(text);
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(jsonNumber(value)).toBe(number);
  });

  it('never throws, and only texts and numbers have a text form', () => {
    fc.assert(
      fc.property(hostileJsonValue, (value) => {
        const text = jsonText(value);
        // The result is not compared: the property fails if this call throws.
        jsonNumber(value);
        expect(text !== undefined).toBe(typeof value === 'string' || typeof value === 'number');
      }),
    );
  });
});

describe('errorText', () => {
  // null has its own row because typeof null is "object", which would hide it among real objects.
  it.each([
    ['an Error by its message', new Error('falhou'), 'falhou'],
    ['a text as it is', 'sem rede', 'sem rede'],
    ['a number as text', 503, '503'],
    ['null by name', null, 'null'],
    ['an object with its own toString by its kind', { toString: 0, valueOf: {} }, 'object'],
    ['nothing by its kind', undefined, 'undefined'],
  ])('gives %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
