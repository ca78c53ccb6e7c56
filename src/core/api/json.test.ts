/*
 * Runs one set of checks over the optional readers and over `readNum` given a default of 0,
 * feeding each small maps and checking what it answers or throws.
 */
import {
  readNum,
  readOptBool,
  readOptInt,
  readOptMap,
  readOptNum,
  readOptText,
  type JsonMap,
  type JsonValue,
} from './json';

/** An optional key reads the same way in every reader: absent or null is none, another kind fails. */
describe.each([
  ['readOptText', readOptText, 'متن', 5],
  ['readOptInt', readOptInt, 3, 2.5],
  ['readOptNum', readOptNum, 2.5, '2.5'],
  ['readOptBool', readOptBool, false, 'false'],
  ['readOptMap', readOptMap, { a: 1 }, [1]],
  ['readNum with a default', (m: JsonMap, k: string) => readNum(m, k, 0), 4, '4'],
] as [string, (m: JsonMap, key: string) => unknown, JsonValue, JsonValue][])(
  '%s',
  (_name, read, good, otherKind) => {
    // Read while the tests are being collected: undefined for the `readOpt…` readers, 0 for
    // `readNum` with its default.
    const absent = read({}, 'k');
    it('answers the same for an absent key and for null', () => {
      expect(read({ k: null }, 'k')).toEqual(absent);
    });
    it('answers a value of its kind', () => {
      expect(read({ k: good }, 'k')).toEqual(good);
    });
    it('fails on a value of another kind, naming the key', () => {
      // 2.5 is a number but no integer, so `readOptInt` refuses it too.
      expect(() => read({ k: otherKind }, 'k')).toThrow('"k"');
    });
  },
);
