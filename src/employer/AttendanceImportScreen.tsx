/**
 * Past attendance from a spreadsheet: the template, the file pick with its dry run, and the
 * commit after confirmation.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { platform } from '../platform';
import { fontFamilyFor } from '../platform/fontFamily';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { toPersianDigits } from '../core/format/formatting';
import { colorPair } from '../core/ui/theme/colorPairs';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { StatTileGrid } from '../core/ui/display/StatTileGrid';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import {
  commitOutcomeUnknown,
  downloadImportTemplate,
  isImportRowOk,
  SHOWN_VALID_ROWS,
  splitImportRows,
  uploadImportCommit,
  uploadImportDryRun,
  type ImportResult,
  type ImportRow,
} from './attendanceImportApi';
import { memberContactText } from '../shared/membersApi';

/**
 * The second step promises that nothing is stored by picking a file. This holds because picking
 * leads only to the dry run; a change to that flow has to change this text too.
 */
const HOW_IT_WORKS =
  '۱. فایل نمونه را بگیرید و پر کنید: هر ردیف = ایمیل کارمند، تاریخ شمسی، ساعت ورود و خروج.\n' +
  '۲. فایل را انتخاب کنید؛ اول فقط پیش‌نمایش می‌بینید و چیزی ثبت نمی‌شود.\n' +
  '۳. با «ثبت» ردیف‌های درست ذخیره می‌شوند. هر کارمند روزهای خودش را می‌بیند و تأیید می‌کند (یکجا هم می‌شود).';

/** The picked file, kept in memory for the commit, with the key of its one commit. */
interface PickedImport {
  bytes: Uint8Array;
  name: string;
  /**
   * Made once when the file is picked, so a repeated commit of this pick carries the same key.
   * Picking again makes a new key, even for the same file.
   */
  commitKey: string;
}

/**
 * The `type` field decides how an item is drawn, how it is keyed and which cells the list may
 * recycle for it. A new type that can occur more than once also needs its own case in
 * `importItemKey`.
 */
type Item =
  | { type: 'how' }
  | { type: 'busy' }
  | { type: 'result'; result: ImportResult }
  | { type: 'unknown' }
  | { type: 'preview'; preview: ImportResult; fileName: string }
  | { type: 'header'; title: string }
  | { type: 'row'; row: ImportRow }
  | { type: 'more'; count: number }
  | { type: 'unreadable'; count: number };

/** What the screen lists, top to bottom, for its state. */
export function importItems(state: {
  busy: boolean;
  result: ImportResult | null;
  preview: ImportResult | null;
  unknown: boolean;
  fileName: string;
}): Item[] {
  const items: Item[] = [{ type: 'how' }];
  if (state.busy) items.push({ type: 'busy' });
  // The result comes before the other states because a successful commit leaves `preview` set.
  // Returning here hides that preview and its commit button, so the same rows are not offered for
  // storing again.
  if (state.result) {
    items.push({ type: 'result', result: state.result });
    return items;
  }
  // While busy the notice and its button give way to the spinner. If the picker is then cancelled,
  // the flag is still set and the notice comes back.
  if (state.unknown && !state.busy) {
    items.push({ type: 'unknown' });
    return items;
  }
  // The preview is only hidden during an upload, not dropped. After a cancelled confirmation, or a
  // commit that failed with a known outcome, it is listed again and can be committed.
  if (!state.preview || state.busy) return items;
  const preview = state.preview;
  items.push({ type: 'preview', preview, fileName: state.fileName });
  const { errors, valid } = splitImportRows(preview.rows.items);
  if (errors.length > 0) {
    items.push({ type: 'header', title: 'ردیف‌های خطادار (ثبت نمی‌شوند)' });
    for (const row of errors) items.push({ type: 'row', row });
  }
  if (valid.length > 0) {
    items.push({ type: 'header', title: 'ردیف‌های درست' });
    // The limit shortens only the display, since the commit sends the whole file. With a limit of
    // 20, for example, 25 valid rows would give 20 cards and a closing line that counts 5. Rows
    // with errors are listed in full, as they are what the user has to correct.
    for (const row of valid.slice(0, SHOWN_VALID_ROWS)) items.push({ type: 'row', row });
    if (valid.length > SHOWN_VALID_ROWS) {
      items.push({ type: 'more', count: valid.length - SHOWN_VALID_ROWS });
    }
  }
  if (preview.rows.unreadable > 0)
    items.push({ type: 'unreadable', count: preview.rows.unreadable });
  return items;
}

/** What tells an item from the others: a row by its number in the file, a header by its title. */
function importItemKey(item: Item): string {
  if (item.type === 'row') return `row-${item.row.row}`;
  if (item.type === 'header') return `header-${item.title}`;
  // Each remaining type is pushed at most once per list, so its name is already a unique key.
  return item.type;
}

/** The row's title: the name, else the contact, then the date. */
export function importRowTitle(row: ImportRow): string {
  const who = row.name !== null && row.name !== '' ? row.name : memberContactText(row);
  return `${who}، ${toPersianDigits(row.date ?? '')}`;
}

function ImportRowCard({ row }: { row: ImportRow }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // One flag decides both the badge's colours and the second line: a valid row shows its times and
  // any note, another row shows its error text.
  const ok = isImportRowOk(row);
  const pair = colorPair(ok ? 'green' : 'red', dark);
  const note = row.note ?? '';
  return (
    <Card mode="outlined" style={styles.rowCard} testID={`import-row-${row.row}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: pair.background }]}>
          <Text style={[styles.badgeText, { color: pair.foreground }]}>
            {toPersianDigits(row.row)}
          </Text>
        </View>
        <View style={styles.fill}>
          <Text style={[styles.rowTitle, { color: palette.text }]}>{importRowTitle(row)}</Text>
          {ok ? (
            <Text style={[styles.rowLine, { color: palette.hint }]}>
              {`${toPersianDigits(row.in ?? '')} تا ${toPersianDigits(row.out ?? '')}` +
                (note !== '' ? `، ${note}` : '')}
            </Text>
          ) : (
            <Text style={[styles.rowLine, { color: palette.danger }]}>{row.error ?? ''}</Text>
          )}
        </View>
      </View>
    </Card>
  );
}

export function AttendanceImportScreen() {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  // A ref, because `runDryRun` reads the file right after `pickImportFile` has set it, within the
  // same handler; a state value would still be the one of the last render. The file name is shown
  // on the screen and is therefore kept as state as well.
  const picked = useRef<PickedImport | null>(null);
  const [fileName, setFileName] = useState('');
  const [preview, setPreview] = useState<ImportResult | null>(null);
  const [result, setResult] = useState<ImportResult | null>(null);
  const [unknown, setUnknown] = useState(false);
  // One upload at a time, from the file's pick or the commit's confirmation to the answer.
  const submit = useFormSubmit('import.upload');
  const busy = submit.busy;

  // Has no guard of its own, because `pickImportFile` calls it from inside one. The button that
  // repeats the preview goes through `dryRun`, the guarded form.
  const runDryRun = async () => {
    const file = picked.current;
    if (!file) return;
    // Cleared before the upload, so that a failed dry run leaves no preview behind. Otherwise the
    // counts of the earlier file would stay on the screen while `picked` already holds the new
    // one, and a commit would store rows the user had not seen.
    setPreview(null);
    setResult(null);
    setUnknown(false);
    await runAction(
      async () => {
        const answer = await uploadImportDryRun(file.bytes);
        if (mounted()) setPreview(answer);
      },
      { where: 'import.dryRun', mounted },
    );
  };
  const dryRun = () => submit.guard(runDryRun);

  const pickImportFile = () =>
    submit.guard(async () => {
      const file = await platform().files.pickFile(['xlsx']);
      // A cancelled picker, an empty file or a closed screen ends here with nothing changed: the
      // earlier file, its key and its preview stay usable.
      if (!file || file.bytes.length === 0 || !mounted()) return;
      // Has to be set before `runDryRun`, which takes its bytes from here. File and key are
      // replaced together, so a key is never sent with the bytes of another pick.
      picked.current = { bytes: file.bytes, name: file.name, commitKey: platform().uuid.v4() };
      setFileName(file.name);
      await runDryRun();
    });

  const confirmImportCommit = () =>
    submit.guard(async () => {
      const file = picked.current;
      // The commit needs both the file and a preview of it, since the dialog asks about the
      // preview's count of valid rows.
      if (!file || !preview) return;
      const ok = await showConfirmDialog({
        title: `ثبت ${toPersianDigits(preview.okCount)} حضور؟`,
        message:
          'ردیف‌های خطادار ثبت نمی‌شوند. هر کارمند باید روزهای خودش را تأیید کند تا در حقوق حساب شود.',
        confirmLabel: 'ثبت',
      });
      // The dialog can stay open for any length of time, so the screen may be gone by the answer;
      // in that case nothing is uploaded.
      if (!ok || !mounted()) return;
      // Carries the verdict out of the callback: it is set where the error is caught and read once
      // `runAction` has finished.
      let lost = false;
      await runAction(
        async () => {
          try {
            const answer = await uploadImportCommit(file.bytes, file.commitKey);
            // The preview is left in place, because `importItems` lists the result ahead of it.
            if (mounted()) setResult(answer);
          } catch (error) {
            // Only the kind of failure is noted here. The error is thrown on so that `runAction`
            // still handles it as a failed action; swallowed here, it would pass for a success.
            lost = commitOutcomeUnknown(error);
            throw error;
          }
        },
        { where: 'import.commit', mounted },
      );
      if (!mounted()) return;
      // Without an answer the commit may have been stored: the old preview is no longer true.
      if (lost) {
        // Dropping the preview also takes away its commit button, so the way on is a fresh dry
        // run. `picked` is kept, and with it the key, so a later commit of this file is sent as a
        // repeat of the lost one.
        setPreview(null);
        setUnknown(true);
      }
    });

  // Derived anew on each render from the state alone, so the list needs no updating of its own
  // when an upload starts or ends.
  const items = importItems({ busy, result, preview, unknown, fileName });

  const renderItem = ({ item }: { item: Item }): ReactElement | null => {
    // There is no default case on purpose of type checking: with strict null checks, an item type
    // left out here shows up as a missing return.
    switch (item.type) {
      case 'how':
        return (
          <Card mode="outlined" style={styles.card}>
            <View style={styles.cardBody}>
              <Text style={[styles.heading, { color: palette.text }]}>چطور کار می‌کند؟</Text>
              <Text style={[styles.how, { color: palette.hint }]}>{HOW_IT_WORKS}</Text>
              <View style={styles.buttons}>
                <Button
                  mode="outlined"
                  icon="file-download-outline"
                  style={styles.fill}
                  disabled={busy}
                  testID="import-template"
                  onPress={() =>
                    void runAction(downloadImportTemplate, { where: 'import.template', mounted })
                  }
                >
                  فایل نمونه
                </Button>
                <Button
                  mode="contained"
                  icon="file-upload-outline"
                  style={styles.fill}
                  disabled={busy}
                  testID="import-pick"
                  onPress={pickImportFile}
                >
                  انتخاب فایل
                </Button>
              </View>
            </View>
          </Card>
        );
      case 'busy':
        return (
          <ActivityIndicator
            style={styles.spinner}
            color={StatusColors.brand}
            accessibilityLabel="در حال بارگذاری"
          />
        );
      // The count comes from the answer to the commit, not from the preview. In the card's body
      // `row` follows `cardBody`, so its padding of 12 replaces the 16.
      case 'result': {
        const green = colorPair('green', dark);
        return (
          <Card style={[styles.card, { backgroundColor: green.background }]} testID="import-result">
            <View style={[styles.cardBody, styles.row]}>
              <AppIcon source="check-circle" size={28} color={green.foreground} />
              <View style={styles.fill}>
                <Text style={[styles.heading, { color: palette.text }]}>
                  {`${toPersianDigits(item.result.okCount)} حضور ثبت شد`}
                </Text>
                <Text style={[styles.rowLine, { color: palette.text }]}>
                  برای تأیید به کارکنان فرستاده شد. تا تأیید نکنند در حقوق حساب نمی‌شود.
                </Text>
              </View>
            </View>
          </Card>
        );
      }
      // The button needs no disabled state, because `importItems` leaves this item out while an
      // upload runs.
      case 'unknown': {
        const amber = colorPair('amber', dark);
        return (
          <Card
            style={[styles.card, { backgroundColor: amber.background }]}
            testID="import-unknown"
          >
            <View style={styles.cardBody}>
              <Text style={[styles.heading, { color: palette.text }]}>نتیجه‌ی ثبت معلوم نیست</Text>
              <Text style={[styles.rowLine, { color: palette.text }]}>
                پاسخ سرور نرسید و شاید حضورها ثبت شده باشند. پیش‌نمایش دوباره نشان می‌دهد سرور چه
                دارد؛ ثبت دوباره‌ی همین فایل چیزی را دو بار ذخیره نمی‌کند.
              </Text>
              <Button
                mode="contained"
                icon="refresh"
                style={styles.gap}
                testID="import-recheck"
                onPress={dryRun}
              >
                پیش‌نمایش دوباره
              </Button>
            </View>
          </Card>
        );
      }
      // With no valid row the commit button is left out, and the counts and the rows with errors
      // still show what to correct. As with the notice above, a running upload removes the whole
      // item, so the button cannot be pressed twice.
      case 'preview':
        return (
          <View testID="import-preview">
            <Text style={[styles.fileName, { color: palette.hint }]}>{item.fileName}</Text>
            <StatTileGrid
              style={styles.tiles}
              tiles={[
                {
                  label: 'درست',
                  value: toPersianDigits(item.preview.okCount),
                  icon: 'check-circle-outline',
                  color: StatusColors.success,
                  tint: colorPair('green', dark).background,
                },
                {
                  label: 'خطادار',
                  value: toPersianDigits(item.preview.errorCount),
                  icon: 'alert-circle-outline',
                  color: StatusColors.danger,
                  tint: colorPair('red', dark).background,
                },
              ]}
            />
            {item.preview.okCount > 0 ? (
              <Button
                mode="contained"
                icon="content-save-outline"
                style={styles.gap}
                contentStyle={styles.commit}
                testID="import-commit"
                onPress={confirmImportCommit}
              >
                {`ثبت ${toPersianDigits(item.preview.okCount)} حضور`}
              </Button>
            ) : null}
          </View>
        );
      case 'header':
        return <SectionHeader title={item.title} />;
      case 'row':
        return <ImportRowCard row={item.row} />;
      // The count is already the remainder beyond the limit, worked out in `importItems`.
      case 'more':
        return (
          <Text style={[styles.more, { color: palette.hint }]}>
            {`و ${toPersianDigits(item.count)} ردیف دیگر`}
          </Text>
        );
      case 'unreadable':
        return <UnreadableNotice count={item.count} />;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="attendance-import">
      <PageAppBar title="ورود حضور روزهای قبل از اکسل" />
      <FlashList
        data={items}
        renderItem={renderItem}
        getItemType={(item) => item.type}
        keyExtractor={importItemKey}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Weights are chosen through `fontFamilyFor` and not with `fontWeight`, because each weight of the
 * font is a family of its own. A text style added here needs its family set in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  card: { borderRadius: 16, marginBottom: 10 },
  cardBody: { padding: 16 },
  heading: { fontSize: 15, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  how: {
    fontSize: 13,
    lineHeight: 13 * 1.8,
    marginTop: 6,
    fontFamily: fontFamilyFor(400),
    textAlign: 'auto',
  },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  tiles: { marginTop: 12 },
  fill: { flex: 1 },
  gap: { marginTop: 12 },
  spinner: { marginVertical: 24 },
  fileName: { fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  commit: { minHeight: 50 },
  rowCard: { borderRadius: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  badge: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11, fontFamily: fontFamilyFor(800) },
  rowTitle: { fontSize: 14, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  rowLine: { fontSize: 12, lineHeight: 20, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  more: { textAlign: 'center', fontSize: 12, marginVertical: 8, fontFamily: fontFamilyFor(400) },
});
