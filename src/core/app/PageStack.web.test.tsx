/*
 * Runs the web page stack against the real navigation functions, with small forms as pages. It
 * checks that just the top layer is shown, that covered layers keep their typed text, and that
 * each pushed page's promise settles when it is popped, when all pages close or when the stack
 * unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { closeAllPages, hasPages, popPage, pushPageForResult, RootContent } from './navigation';
import { PageStack } from './PageStack.web';

/**
 * The stack reads only the background colour, so the rest of the theme is left out behind a cast.
 */
const theme = { colors: { background: '#fff' } } as Parameters<typeof PageStack>[0]['theme'];

/**
 * Keeps its text in its own state, so the text survives only while the component stays mounted.
 */
function Form({ name }: { name: string }) {
  const [text, setText] = useState('');
  return <TextInput testID={`field-${name}`} value={text} onChangeText={setText} />;
}

function Done({ answer }: { answer: string }) {
  return (
    <Pressable testID="done" onPress={() => popPage(answer)}>
      <Text>done</Text>
    </Pressable>
  );
}

function mount() {
  render(
    <RootContent.Provider value={<Form name="root" />}>
      <PageStack theme={theme} />
    </RootContent.Provider>,
  );
}

/** Whether the layer holding `testID` is the one shown. */
function shown(testID: string): boolean {
  // Covered layers count as hidden, so the lookup has to include them.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node !== null) {
    // The nearest ancestor that sets aria-hidden is the layer; both values are set explicitly, so
    // undefined means keep climbing.
    if (node.props['aria-hidden'] !== undefined) return node.props['aria-hidden'] === false;
    node = node.parent;
  }
  throw new Error(`no layer above ${testID}`);
}

beforeAll(() => {
  // The stack writes `document.title` when it mounts, and the test environment is given a bare
  // object to take it.
  (globalThis as { document?: object }).document = { title: '' };
});
afterAll(() => {
  delete (globalThis as { document?: object }).document;
});

describe('the web page stack', () => {
  it('shows the top page only, keeps what was typed below it, and answers the popped result', async () => {
    mount();
    fireEvent.changeText(screen.getByTestId('field-root'), 'under');
    // Starts as a settled promise so the variable has a value before act assigns the real one.
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = pushPageForResult(Form, { name: 'first' });
    });
    fireEvent.changeText(screen.getByTestId('field-first'), 'typed');
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      second = pushPageForResult(Done, { answer: 'yes' });
    });
    expect([shown('field-root'), shown('field-first'), shown('done')]).toEqual([
      false,
      false,
      true,
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('done')));
    await expect(second).resolves.toBe('yes');
    // Popping uncovers the first form with its text intact, which shows that it was never
    // unmounted.
    expect(shown('field-first')).toBe(true);
    expect(screen.getByTestId('field-first').props.value).toBe('typed');

    await act(async () => closeAllPages());
    await expect(first).resolves.toBeUndefined();
    expect(shown('field-root')).toBe(true);
    expect(screen.getByTestId('field-root').props.value).toBe('under');
    expect(hasPages()).toBe(false);
  });

  it('answers undefined for the pages still open when it goes', async () => {
    mount();
    let open: Promise<unknown> = Promise.resolve();
    await act(async () => {
      open = pushPageForResult(Form, { name: 'open' });
    });
    // Unmounting without a pop: the stack's own cleanup must answer the page.
    screen.unmount();
    await expect(open).resolves.toBeUndefined();
    expect(hasPages()).toBe(false);
  });
});
