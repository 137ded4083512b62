/*
 * Pins the edge cases of the tolerant JSON helpers in tables of input and expected result, mostly
 * where a looser conversion such as Number() or a truthiness test would answer differently.
 */
import { firstPresent, firstTextOf, listIn, textOf, _toInt } from './tolerant_json';

describe('_toInt', () => {
  // A real number is truncated, but a text with a fraction is refused: 215.9 gives 215, "21.5"
  // gives undefined. "-0xff" reads ff as 255 and then applies the sign, while "0x" has no digits
  // to read.
  it.each([
    [215, 215],
    [215.9, 215],
    [-3.7, -3],
    ['215', 215],
    [' 42 ', 42],
    ['-7', -7],
    ['+8', 8],
    ['0x1F', 31],
    ['-0xff', -255],
    ['0x', undefined],
    ['1e3', undefined],
    ['3:35', undefined],
    ['21.5', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('%p → %p', (input, expected) => {
    expect(_toInt(input)).toBe(expected);
  });
});

describe('firstPresent', () => {
  it('takes the first key whose value is present and not null, whatever it is', () => {
    expect(firstPresent({ a: null, b: '', c: 'x' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'b'])).toBeUndefined();
  });
});

describe('firstTextOf', () => {
  it.each([
    [[null, '', 'x'], ''],
    [[undefined, null, 12], '12'],
    [[false, 'x'], 'false'],
    [[undefined, undefined, undefined, undefined, undefined, 'last'], 'last'],
    [[null], undefined],
  ])('the text form of the first present value of %p: %p', (values, expected) => {
    // The helper takes separate arguments, not a list, so each row is spread; the row ending in
    // "last" fills all six positions.
    const [first, ...rest] = values;
    expect(firstTextOf(first, ...rest)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['x', 'x'],
    [12, '12'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, '{"a":1}'],
  ])('%p → %p', (input, expected) => {
    expect(textOf(input)).toBe(expected);
  });
});

describe('listIn', () => {
  it.each([
    [[1, 2], ['tracks'], [1, 2]],
    [{ tracks: [1] }, ['tracks'], [1]],
    [{ favorites: 'x', items: [3] }, ['favorites', 'items'], [3]],
    [{ data: [1] }, ['tracks'], []],
    ['text', ['tracks'], []],
    [null, ['tracks'], []],
  ])('%p under %p → %p', (body, keys, expected) => {
    // A key holding something other than an array is passed over: favorites is "x", so items gives
    // [3].
    expect(listIn(body, keys)).toEqual(expected);
  });
});
