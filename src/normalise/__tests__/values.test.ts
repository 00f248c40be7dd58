/*
 * Pins down how loosely typed payload values are read and converted, case by case in tables. The
 * expectations follow JavaScript's own rules for truthiness, text and number conversion, and
 * depart from them where payload data could mislead: a key read sees neither prototype members nor
 * a text's characters. Payloads written as JSON text go through `json`, since some of them cannot
 * be written as object literals. The normalisers build on these results, so a changed row here
 * changes what they keep, drop or default.
 */
import {
  PayloadError,
  direct,
  entryKeys,
  firstTruthy,
  isFiniteNumber,
  isIndexKey,
  isTruthy,
  presentKey,
  presentKeyOr,
  read,
  toNumber,
  toText,
  type JsonObject,
  type JsonValue,
} from '@/normalise/values';

import { json, nestedList } from './fixtures';

describe('key read', () => {
  // A literal `{ __proto__: 5 }` would set no own entry, so the own `__proto__` row has to start
  // from JSON text. List keys must be canonical: '1' finds the second element, '01' finds nothing.
  test.each<[string, JsonValue, string, JsonValue]>([
    ['an own entry', { a: 1 }, 'a', 1],
    ['a null entry', { a: null }, 'a', null],
    ['a missing key', { a: 1 }, 'b', undefined],
    ['a character of a text', 'abc', '0', undefined],
    ['the length of a text', 'abc', 'length', undefined],
    ['the length of a list', [1, 2], 'length', undefined],
    ['a list element by index key', [1, 2], '1', 2],
    ['a list element beyond the end', [1, 2], '2', undefined],
    ['a list element by a non-canonical index', [1, 2], '01', undefined],
    ['a number', 5, 'x', undefined],
    ['a boolean', true, 'x', undefined],
    ['null', null, 'x', undefined],
    ['absent', undefined, 'x', undefined],
    ['constructor from the prototype', json('{}'), 'constructor', undefined],
    ['__proto__ from the prototype', json('{}'), '__proto__', undefined],
    ['toString from the prototype', json('{"a":1}'), 'toString', undefined],
    ['hasOwnProperty from the prototype', json('{}'), 'hasOwnProperty', undefined],
    ['an own __proto__ entry', json('{"__proto__":5}'), '__proto__', 5],
    ['an own constructor entry', json('{"constructor":"x"}'), 'constructor', 'x'],
  ])('%s', (_name, value, key, expected) => {
    // `toBe` compares with `Object.is`, so a null entry and a missing key cannot stand in for each
    // other.
    expect(read(value, key)).toBe(expected);
  });

  test('a chain yields absent as soon as one step does', () => {
    expect(read(read(json('{"course":"text"}'), 'course'), 'id')).toBeUndefined();
    expect(read(read(json('{"course":{"id":7}}'), 'course'), 'id')).toBe(7);
  });
});

// An index key is a whole number in canonical decimal form, at most 4294967294 (2^32 - 2), the
// highest index a JavaScript array can have. '007' fails because 7 is written '7'.
test.each<[string, boolean]>([
  ['0', true],
  ['7', true],
  ['105', true],
  ['4294967294', true],
  ['4294967295', false],
  ['007', false],
  ['-1', false],
  ['1.5', false],
  ['', false],
  ['1e3', false],
  ['99999999999', false],
])('index key %p: %p', (key, expected) => {
  expect(isIndexKey(key)).toBe(expected);
});

// A non-empty text is truthy whatever it spells, so a course whose `locked` is 0 defaults to
// enrolled, while the text '0' makes it available.
test.each<[JsonValue, boolean]>([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  [-0, false],
  [NaN, false],
  ['', false],
  ['0', true],
  ['false', true],
  [' ', true],
  [-1, true],
  [[], true],
  [{}, true],
])('truthy %p: %p', (value, expected) => {
  expect(isTruthy(value)).toBe(expected);
});

describe('first truthy and first present', () => {
  // With no truthy candidate the last one comes back unchanged: null then 0 gives 0. Callers
  // therefore put their default last.
  test.each<[JsonValue[], JsonValue]>([
    [['', 'X'], 'X'],
    [[false, true], true],
    [[0, 5], 5],
    [[NaN, 1], 1],
    [[null, 'X'], 'X'],
    [[null, undefined], undefined],
    [[undefined, null], null],
    [[null, 0], 0],
  ])('first truthy of %p: %p', (candidates, truthy) => {
    expect(firstTruthy(...candidates)).toBe(truthy);
  });

  test('over keys, without a default the last read is kept as found', () => {
    const entry = json('{"a":null,"b":null}');
    expect(presentKey(entry, ['a', 'b'])).toBeNull();
    expect(presentKey(entry, ['b', 'c'])).toBeUndefined();
    expect(presentKeyOr(entry, ['a', 'b'], 'd')).toBe('d');
    // Present means neither null nor undefined, so the empty text beats the later key and the
    // default. A book with an empty `id` is thus not given its `slug`, and drops out.
    expect(presentKeyOr(json('{"a":"","b":1}'), ['a', 'b'], 'd')).toBe('');
  });
});

describe('text conversion', () => {
  // Numbers switch to exponent form from 10^21 upwards and below one millionth. Null inside a list
  // becomes empty text but keeps its comma. An entry named `toString` or `valueOf` is plain data;
  // JavaScript's own conversion would try to use it and throw when both are uncallable.
  test.each<[string, JsonValue, string]>([
    ['a text', 'x', 'x'],
    ['a whole number', 12, '12'],
    ['a payload number written 12.0', json('12.0'), '12'],
    ['twelve and a half', 12.5, '12.5'],
    ['one millionth', 0.000001, '0.000001'],
    ['one ten-millionth', 1e-7, '1e-7'],
    ['10^21', 1e21, '1e+21'],
    ['just below 10^21', 123456789012345680000, '123456789012345680000'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
    ['minus zero', -0, '0'],
    ['a negative number', -5.5, '-5.5'],
    ['NaN', NaN, 'NaN'],
    ['infinity', Infinity, 'Infinity'],
    ['minus infinity', -Infinity, '-Infinity'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a nested list', [1, [2, 3]], '1,2,3'],
    ['the empty list', [], ''],
    ['a list holding null', [null], ''],
    ['nulls keep their places', [null, 1, null], ',1,'],
    ['empty nested lists keep their places', [[], [], 1], ',,1'],
    ['an object in a list', [{}, 'a'], '[object Object],a'],
    ['an object', {}, '[object Object]'],
    ['an object with a toString key', json('{"toString":1,"valueOf":2}'), '[object Object]'],
    ['such an object in a list', json('[{"toString":"x"},[{"valueOf":1}]]'), '[object Object],[object Object]'],
  ])('%s', (_name, value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  // A conversion that called itself for each level would overflow the call stack at 200000 levels.
  test('a list nested far deeper than any stack converts without failing', () => {
    expect(toText(nestedList(200000, 7))).toBe('7');
    expect(toNumber(nestedList(200000, [7]))).toBe(7);
  });
});

describe('number conversion', () => {
  // Lists convert by way of their text: [] becomes '' and then 0, ['7'] becomes 7, and [1, 2]
  // becomes '1,2', which is NaN. The whole trimmed text must be a number, so '12px' gives NaN, not
  // 12.
  test.each<[string, JsonValue, number]>([
    ['the empty text', '', 0],
    ['null', null, 0],
    ['absent', undefined, NaN],
    ['true', true, 1],
    ['false', false, 0],
    ['the empty list', [], 0],
    ['a list holding null', [null], 0],
    ['a list holding 7', [7], 7],
    ['a list holding the text 7', ['7'], 7],
    ['a list of two numbers', [1, 2], NaN],
    ['an object', {}, NaN],
    ['an object with a valueOf key', json('{"valueOf":1}'), NaN],
    ['42 between spaces and a line feed', ' 42\n', 42],
    ['no-break and ideographic spaces', '\u00a042\u3000', 42],
    ['a byte order mark', '\ufeff42', 42],
    ['U+0085 is not trimmed', '\u008542', NaN],
    ['a zero-width space is not trimmed', '\u200b42', NaN],
    ['an inner space', '4 2', NaN],
    ['a unit', '12px', NaN],
    ['a trailing word', '42abc', NaN],
    ['a thousands comma', '1,5', NaN],
    ['a percent sign', '45%', NaN],
    ['hexadecimal', '0x10', 16],
    ['hexadecimal in capitals', '0X1A', 26],
    ['octal', '0o17', 15],
    ['binary', '0b101', 5],
    ['a signed hexadecimal', '-0x10', NaN],
    ['leading zeros', '007', 7],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['an exponent', '1e3', 1000],
    ['a bare point', '.', NaN],
    ['an empty exponent', '1e', NaN],
    ['Infinity', 'Infinity', Infinity],
    ['signed Infinity', '-Infinity', -Infinity],
    ['infinity in lower case', 'infinity', NaN],
    ['non-ASCII digits', '\u0661\u0662', NaN],
  ])('%s', (_name, value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  test('the text -0 gives minus zero', () => {
    // `===` treats 0 and -0 as equal, so the sign needs `Object.is`.
    expect(Object.is(toNumber('-0'), -0)).toBe(true);
  });

  // `coursesFromPayload` keeps a course only if its converted id is finite. Null and '' convert to
  // 0 and pass; an absent id gives NaN and fails.
  test.each<[JsonValue, boolean]>([
    ['', true],
    [null, true],
    [undefined, false],
    [true, true],
    [[], true],
    [{}, false],
  ])('an id of %p is finite after conversion: %p', (id, expected) => {
    expect(isFiniteNumber(toNumber(id))).toBe(expected);
  });
});

describe('entry order', () => {
  // Index keys come first in ascending order, then the others as first written, so "10" before "2"
  // in the text still yields 2, 10. The audio walk takes the first match in this order.
  test.each<[string, string[]]>([
    ['{"b":1,"10":1,"a":1,"2":1}', ['2', '10', 'b', 'a']],
    ['{"12":1,"3":1,"x":1}', ['3', '12', 'x']],
    ['{"007":1,"7":1,"-1":1,"1.5":1}', ['7', '007', '-1', '1.5']],
    ['{"4294967295":1,"4294967294":1}', ['4294967294', '4294967295']],
    ['{"a":1,"b":2,"a":3}', ['a', 'b']],
  ])('%s', (text, keys) => {
    expect(entryKeys(json(text) as JsonObject)).toEqual(keys);
  });

  test('a key written twice keeps its first place and its last value', () => {
    expect(read(json('{"a":1,"b":2,"a":3}'), 'a')).toBe(3);
  });
});

describe('direct reads', () => {
  // `coursesFromPayload` passes each entry through `direct`, so a null in a bare list fails the
  // whole library instead of being skipped.
  test.each<[JsonValue]>([[null], [undefined]])('of %p fail', (value) => {
    expect(() => direct(value, 'broken')).toThrow(PayloadError);
    expect(() => direct(value, 'broken')).toThrow('broken');
  });

  // Only null and undefined fail; other falsy values are valid data.
  test.each<[JsonValue]>([[0], [''], [false], ['text']])('of %p pass the value through', (value) => {
    expect(direct(value, 'broken')).toBe(value);
  });
});
