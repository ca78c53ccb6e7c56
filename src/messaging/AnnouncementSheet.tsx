import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, SegmentedButtons } from 'react-native-paper';
import { Text } from '../core/ui/Text';
import { TextField } from '../core/ui/TextField';
import { CheckRow } from '../core/ui/CheckRow';

import { errorText } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { toPersianDigits } from '../core/format/formatting';
import { SheetHandle } from '../core/ui/SheetHandle';
import { showSheet } from '../core/ui/sheetHost';
import { showSnack } from '../core/ui/snack';
import { usePalette } from '../core/ui/theme';
import { loadMembers, memberName, type Member } from '../shared/member';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  announcementCandidates,
  buildAnnouncementBody,
  newAnnouncementKey,
  postAnnouncement,
} from './staffNotification';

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
export async function openAnnouncementSheet(mounted: () => boolean): Promise<void> {
  let candidates: Member[];
  try {
    const read = await loadMembers('current');
    candidates = announcementCandidates(read.items, appState().me);
  } catch (e) {
    if (mounted()) showSnack(errorText(e), { error: true });
    return;
  }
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
  const sheetShown = useMounted();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [toAll, setToAll] = useState(true);
  const [chosen, setChosen] = useState<readonly number[]>([]);
  const [sending, setSending] = useState(false);
  // Set at once on the first tap: a second tap before the next frame finds it set.
  const inFlight = useRef(false);
  // One key per announcement: a retry of the same draft after a lost answer is the same
  // announcement; a changed draft is a new one.
  const attempt = useRef<{ key: string; draft: string } | null>(null);

  const toggle = (id: number) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const draft = { title, body, toAll, chosen };
    const drafted = JSON.stringify(draft);
    if (attempt.current?.draft !== drafted) {
      attempt.current = { key: newAnnouncementKey(), draft: drafted };
    }
    const request = buildAnnouncementBody(draft, attempt.current.key);
    const ok = await runAction(
      async () => {
        const recipients = await postAnnouncement(request);
        if (mounted()) showSnack(`برای ${toPersianDigits(recipients)} نفر فرستاده شد.`);
      },
      { mounted },
    );
    inFlight.current = false;
    if (!sheetShown()) return;
    setSending(false);
    if (ok && mounted()) onSent();
  };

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
      <TextField
        testID="announcement-title"
        mode="outlined"
        label="عنوان"
        accessibilityLabel="عنوان"
        value={title}
        onChangeText={setTitle}
        style={[styles.gap, { backgroundColor: palette.surface }]}
        outlineStyle={styles.outline}
        outlineColor={palette.divider}
        activeOutlineColor={palette.focusBorder}
      />
      <TextField
        testID="announcement-body"
        mode="outlined"
        label="متن"
        accessibilityLabel="متن"
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={2}
        style={[styles.gap, styles.body, { backgroundColor: palette.surface }]}
        outlineStyle={styles.outline}
        outlineColor={palette.divider}
        activeOutlineColor={palette.focusBorder}
      />
      <SegmentedButtons
        style={styles.gap}
        value={toAll ? 'all' : 'users'}
        onValueChange={(value) => setToAll(value === 'all')}
        buttons={[
          { value: 'all', label: 'همه\u200Cی کارکنان' },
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
      <Button
        mode="contained"
        icon="send"
        testID="announcement-send"
        disabled={sending}
        loading={sending}
        style={styles.send}
        contentStyle={styles.sendContent}
        labelStyle={styles.sendLabel}
        onPress={() => void submit()}
      >
        ارسال
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  gap: { marginTop: 12 },
  body: { minHeight: 2 * 24 + 32, maxHeight: 4 * 24 + 32 },
  outline: { borderRadius: 14 },
  checkLabel: { textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  send: { marginTop: 16, borderRadius: 16 },
  sendContent: { minHeight: 54 },
  sendLabel: { fontSize: 16, fontFamily: fontFamilyFor(700) },
});
