/*
 * Lets a manager write an announcement and send it to all staff or to chosen members.
 * `openAnnouncementSheet` first loads the candidates and then shows the sheet, which keeps the
 * draft in local state until the send button turns it into a request. A successful send shows the
 * number of recipients and closes the sheet through `onSent`; a failed one leaves the draft in
 * place. Both parts ask `mounted` after waiting on the network, since the opening screen may be
 * gone by then.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, SegmentedButtons } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { CheckRow } from '../core/ui/form/CheckRow';
import { sendIcon } from '../core/ui/frame/AppIcon';

import { errorText } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { toPersianDigits } from '../core/format/formatting';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showSnack } from '../core/ui/overlays/snack';
import { usePalette } from '../core/ui/theme/theme';
import { loadMembers, memberName, type Member } from '../shared/membersApi';
import { fontFamilyFor } from '../platform/fontFamily';
import { logCaught } from '../platform';
import {
  announcementCandidates,
  buildAnnouncementBody,
  postAnnouncement,
} from './staffNotificationsApi';

/** The kinds of announcement offered as chips; a chip's label becomes the title. */
export const ANNOUNCEMENT_KINDS = [
  'جلسه',
  'تعطیلی',
  'تغییر ساعت کاری',
  'اطلاعیه حقوق',
  'یادآوری حضور',
] as const;

/**
 * Loads the members an announcement may go to and opens the sheet; a failed load shows its
 * reason and no sheet. `mounted` tells whether the screen that opened it is still shown.
 */
export async function openAnnouncementSheet({
  mounted,
}: {
  /**
   * A function rather than a boolean, because the answer is needed after an await and may have
   * changed since the call.
   */
  mounted: () => boolean;
}): Promise<void> {
  let candidates: Member[];
  try {
    const read = await loadMembers('ACTIVE');
    candidates = announcementCandidates(read.items, appState().me);
  } catch (e) {
    // The failure is logged even when the screen has gone; the message to the user is shown just
    // while it is still there.
    logCaught('announcement.members', e);
    if (mounted()) showSnack(errorText(e), { error: true });
    return;
  }
  // The user may have left during the load, and without this check the sheet would open over a
  // different page.
  if (!mounted()) return;
  await showSheet<boolean>((close) => (
    <AnnouncementSheet candidates={candidates} mounted={mounted} onSent={() => close(true)} />
  ));
}

export interface AnnouncementSheetProps {
  candidates: Member[];
  /** Whether the screen that opened the sheet is still shown. */
  mounted: () => boolean;
  onSent: () => void;
}

export function AnnouncementSheet({ candidates, mounted, onSent }: AnnouncementSheetProps) {
  const palette = usePalette();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [toAll, setToAll] = useState(true);
  // Member ids in the order they were ticked. Switching to everyone does not clear them, so the
  // earlier choice is back when the user returns to picking people.
  const [chosen, setChosen] = useState<readonly number[]>([]);
  // Builds the new list from the latest state, so quick successive taps do not overwrite one
  // another. With [3, 5], toggling 5 gives [3] and toggling 2 gives [3, 5, 2].
  const toggle = (id: number) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const submit = useFormSubmit('announcement.send', async ({ keyed }) => {
    // Gets `toAll` together with `chosen`, which may still hold ids from an earlier choice; the
    // builder has to leave them out when the announcement goes to everyone.
    const request = buildAnnouncementBody({ title, body, toAll, chosen });
    // A retry of the same draft after a lost answer is the same announcement; a changed
    // draft is a new one.
    const recipients = await postAnnouncement(request, keyed(request));
    // Reached after the post has succeeded: if it throws, neither the message nor the closing
    // happens and the draft stays open for a retry.
    if (mounted()) showSnack(`برای ${toPersianDigits(recipients)} نفر فرستاده شد.`);
    if (mounted()) onSent();
  });

  // With taps handled while the keyboard is up, the first press on a chip, a row or the send
  // button takes effect instead of merely closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>ارسال اعلان</Text>
      <View style={styles.chips}>
        {ANNOUNCEMENT_KINDS.map((kind) => (
          <Chip key={kind} mode="outlined" onPress={() => setTitle(kind)}>
            {kind}
          </Chip>
        ))}
      </View>
      <OutlinedField
        testID="announcement-title"
        label="عنوان"
        accessibilityLabel="عنوان"
        value={title}
        onChangeText={setTitle}
        style={styles.gap}
      />
      <OutlinedField
        testID="announcement-body"
        label="متن"
        accessibilityLabel="متن"
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={2}
        style={[styles.gap, styles.body]}
      />
      <SegmentedButtons
        style={styles.gap}
        value={toAll ? 'all' : 'users'}
        onValueChange={(value) => setToAll(value === 'all')}
        buttons={[
          { value: 'all', label: 'همه‌ی کارکنان' },
          { value: 'users', label: 'انتخاب افراد' },
        ]}
      />
      {!toAll
        ? candidates.map((m) => (
            <CheckRow
              key={m.id}
              testID={`recipient-${m.id}`}
              label={memberName(m)}
              checked={chosen.includes(m.id)}
              onPress={() => toggle(m.id)}
              labelStyle={styles.checkLabel}
            />
          ))
        : null}
      <FormError submit={submit} />
      <FilledButton
        label="ارسال"
        icon={sendIcon}
        busy={submit.busy}
        testID="announcement-send"
        onPress={submit.run}
      />
    </ScrollView>
  );
}

/**
 * The body field grows with its text from 2 * 24 + 32 = 80 up to 4 * 24 + 32 = 128 high.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  gap: { marginTop: 12 },
  body: { minHeight: 2 * 24 + 32, maxHeight: 4 * 24 + 32 },
  checkLabel: { textAlign: 'auto', fontFamily: fontFamilyFor(400) },
});
