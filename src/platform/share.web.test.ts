/*
 * Checks which outcome `shareText` answers as the share sheet and clipboard work, refuse or are
 * missing, swapping the global `navigator` before each case and restoring it after the last.
 */
import { WebShareSheet } from './share.web';

type Outcome = 'resolves' | 'rejects' | 'absent';

function browserWith(share: Outcome, clipboard: Outcome) {
  // The rejection is a plain Error, not an 'AbortError', so `shareText` takes it as a failure and
  // tries the clipboard instead of answering 'shared'.
  const run = (outcome: Outcome) =>
    outcome === 'absent'
      ? undefined
      : jest.fn(() =>
          outcome === 'resolves' ? Promise.resolve() : Promise.reject(new Error('not allowed')),
        );
  const writeText = run(clipboard);
  const navigator = {
    share: run(share),
    clipboard: writeText === undefined ? undefined : { writeText },
  };
  // Without `configurable`, the next case could not redefine the property, nor `afterAll` delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

/**
 * Read while the module loads, before a case replaces it; undefined when the global had no
 * `navigator` of its own.
 */
const held = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (held) Object.defineProperty(globalThis, 'navigator', held);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('sharing a text in a browser', () => {
  it.each`
    share         | clipboard     | outcome
    ${'resolves'} | ${'resolves'} | ${'shared'}
    ${'rejects'}  | ${'resolves'} | ${'copied'}
    ${'absent'}   | ${'resolves'} | ${'copied'}
    ${'absent'}   | ${'rejects'}  | ${'unavailable'}
    ${'rejects'}  | ${'absent'}   | ${'unavailable'}
  `(
    'the share sheet $share, the clipboard $clipboard: $outcome',
    async ({ share, clipboard, outcome }) => {
      browserWith(share, clipboard);
      await expect(new WebShareSheet().shareText('شناسه')).resolves.toBe(outcome);
    },
  );
});
