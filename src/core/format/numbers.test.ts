/*
 * Tables of typed texts pin what the three readers accept and what they answer with null. The
 * amount reader only drops separators and then hands over to the integer reader, so its refusal of
 * signs, points and inner blanks comes from there.
 */
import { readAmount, readDecimal, readInteger } from './numbers';

describe('readInteger', () => {
  test.each([
    ['12', 12],
    ['  12 ', 12],
    ['007', 7],
    ['0', 0],
    ['۱۲', 12],
    ['١٢', 12],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %p', (text, n) => {
    expect(readInteger(text)).toBe(n);
  });

  test.each(['', '  ', '1.2', '12a', 'a12', '1 2', '-5', '+5', '1e3', '0x1A', '1,000', 'Infinity'])(
    '%j does not read',
    (text) => {
      expect(readInteger(text)).toBeNull();
    },
  );

  it('refuses a number too long to hold exactly', () => {
    // Number() rounds this text to 9007199254740992, one past the largest safe integer, so the
    // safe-integer check answers null rather than a neighbour of what was typed.
    expect(readInteger('9007199254740993')).toBeNull();
    expect(readInteger('12345678901234567890')).toBeNull();
  });
});

describe('readDecimal', () => {
  test.each([
    ['7.5', 7.5],
    ['7٫5', 7.5],
    ['۷٫۵', 7.5],
    ['8', 8],
    ['8.', 8],
    ['.5', 0.5],
    [' 1.25 ', 1.25],
    ['0.0', 0],
  ])('%j reads as %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });

  test.each(['', '.', '٫', '1.2.3', '1٫2.3', '1,5', '12a', '-1.5', '1e3', 'NaN', '1 .5'])(
    '%j does not read',
    (text) => {
      expect(readDecimal(text)).toBeNull();
    },
  );
});

describe('readAmount', () => {
  // Separators are dropped wherever they stand, without checking groups of three, which is why
  // "8,5" reads as 85.
  test.each([
    ['1,500,000', 1500000],
    ['۱۲,۵۰۰,۰۰۰', 12500000],
    ['۱۲٬۵۰۰٬۰۰۰', 12500000],
    ['۱۲،۵۰۰،۰۰۰', 12500000],
    ['12000000', 12000000],
    [' 1,000 ', 1000],
    ['8,5', 85],
    ['0', 0],
  ])('%j reads as %p', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  test.each(['', ',', '1.5', '1,5a', '-1,000', '1 000', '99,999,999,999,999,999'])(
    '%j does not read',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );
});
