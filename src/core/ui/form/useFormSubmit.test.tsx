/*
 * Drives a one-field form through a scripted series of answers and checks which Idempotency-Key
 * each POST carried. The form is rendered once per case and stays mounted for all its steps, since
 * the keys live in the state of that mount. Each step types a note, presses the button and uses up
 * one answer. The recorded requests are then reduced to a letter pattern, because the key values
 * themselves are not known beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { appState } from '../../app/appState';
import { NetworkFailure } from '../../../platform/services';
import type { FakeHttpAnswer } from '../../../platform/http.fake';
import { renderWithApp } from '../../../testing/renderWithApp';
import { useFormSubmit } from './useFormSubmit';

/** A form of one field whose send posts {"note": text}. */
function NoteForm() {
  const [note, setNote] = useState('');
  const submit = useFormSubmit(
    'notes.send',
    async ({ keyed }) => {
      // Keys are looked up by the body's JSON text, so a new object with the same note finds the
      // key still held for it.
      const body = { note };
      await appState().api.postJson('/notes', body, keyed(body));
    },
    { refresh: false },
  );
  return (
    <>
      <TextInput testID="note" value={note} onChangeText={setNote} />
      <Pressable accessibilityRole="button" onPress={submit.run}>
        <Text>ثبت</Text>
      </Pressable>
      {submit.error !== null ? <Text>{submit.error}</Text> : null}
    </>
  );
}

const lost = () => new NetworkFailure('socket', 'reset');
const refused = { status: 422, body: { error: { code: 'INVALID', message: 'نادرست' } } };
const stored = { status: 201, body: {} };
/**
 * 500 lies outside the 400 to 499 range that counts as a refusal, so the key is kept.
 */
const broken = { status: 500, body: {} };

describe('the keys of a form sent several times', () => {
  // Each step sends a note and gets an answer; `keys` names the key each send carried: the same
  // letter is the same key.
  it.each<[string, [string, FakeHttpAnswer][], string]>([
    [
      'a body lost, another refused, the first again: the first key',
      [['A', lost()], ['B', refused], ['A', stored]],
      'aba',
    ],
    [
      'two bodies lost in turn keep a key each',
      [['A', lost()], ['B', lost()], ['A', lost()], ['B', stored]],
      'abab',
    ],
    ['a body refused is sent again as a new submission', [['A', refused], ['A', stored]], 'ab'],
    ['a body stored and sent again is a new submission', [['A', stored], ['A', stored]], 'ab'],
    ['a server failure may have stored it: the same key', [['A', broken], ['A', stored]], 'aa'],
    [
      'a stored body does not free the key of one still unanswered',
      [['A', lost()], ['B', stored], ['A', stored]],
      'aba',
    ],
  ])('%s', async (_case, steps, keys) => {
    // A separate array, so shifting answers off it leaves the steps intact for the loop below.
    const answers = steps.map(([, answer]) => answer);
    const { fakes } = await renderWithApp(<NoteForm />, {
      setup: (f) => f.http.on('POST', '/notes', () => answers.shift() ?? { status: 500 }),
    });
    for (const [note] of steps) {
      fireEvent.changeText(screen.getByTestId('note'), note);
      // The async act lets the send settle; a press while one still runs would be ignored.
      await act(async () => fireEvent.press(screen.getByText('ثبت')));
    }
    const sent = fakes.http.requestsTo('/notes').map((r) => r.headers['Idempotency-Key']);
    expect(sent).toHaveLength(steps.length);
    sent.forEach((key) => expect(key).toMatch(/^[0-9a-f-]{36}$/));
    // The pattern of equal keys, as letters in order of first use.
    const names = new Map<string, string>();
    const pattern = sent
      .map((key) => {
        // Keys k1, k2, k1 become "aba": the map's size is 0 at k1 and 1 at k2, and the repeat
        // reuses its letter.
        if (!names.has(key)) names.set(key, String.fromCharCode(97 + names.size));
        return names.get(key);
      })
      .join('');
    expect(pattern).toBe(keys);
  });
});
