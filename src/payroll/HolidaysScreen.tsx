/*
 * Loads the holiday calendar through AsyncView and lists the upcoming days as cards; for managers
 * it also shows an import button, a delete icon on each card and a floating button that opens the
 * add sheet. Each of these three writes runs through its own useFormSubmit, whose `busy` holds
 * back its button and whose failure is shown by a FormError next to it. The handlers do not touch
 * the loaded list themselves. The `manager` flag is worked out once in HolidaysScreen and handed
 * down to the list and its cards.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, FAB } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { AppIcon, IconAction } from '../core/ui/frame/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../core/app/appState';
import { isManagerRole } from '../core/app/membership';
import { useMounted } from '../core/app/notifier';
import { parseDay, type CalendarDay } from '../core/format/calendarDay';
import {
  formatJalaliLong,
  toJalali,
  todayDate,
  toPersianDigits,
  weekdayNameOf,
} from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { DayNavigator } from '../core/ui/pickers/DayNavigator';
import { EmptyState } from '../core/ui/display/EmptyState';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showSnack } from '../core/ui/overlays/snack';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  addOfficialHolidays,
  deleteHoliday,
  loadHolidays,
  postHoliday,
  upcomingHolidays,
  type Holiday,
} from '../shared/holidaysApi';

/** The farthest day the add sheet offers, in days from today. */
export const HOLIDAY_MAX_OFFSET = 365;

/** The title line of a holiday: its weekday and its Jalali date. */
export function holidayDayText(holiday: Holiday): string {
  // The weekday is taken from the stored date text, while the Jalali conversion needs that text
  // parsed into a CalendarDay first.
  return `${weekdayNameOf(holiday.date)} ${formatJalaliLong(toJalali(parseDay(holiday.date)))}`;
}

/**
 * The add sheet: a day from today up to a year ahead and a title. It sends the holiday itself
 * and stays open, with what was typed, when the server refuses it; answers true once added.
 */
export function showHolidaySheet(mounted: () => boolean): Promise<boolean | undefined> {
  // `close` is only ever given true here, and only after the post has succeeded, so any other
  // result means nothing was reported as added.
  return showSheet<boolean>((close) => (
    <HolidaySheet onAdded={() => close(true)} mounted={mounted} />
  ));
}

/**
 * Day and title live in this component's state. When postHoliday rejects, onAdded is skipped, so
 * the sheet stays mounted and the draft survives for another try. `mounted` speaks for the screen
 * that opened the sheet, not for the sheet.
 */
function HolidaySheet({ onAdded, mounted }: { onAdded: () => void; mounted: () => boolean }) {
  const palette = usePalette();
  // The initialiser runs on the first render only, so a later render, even past midnight, does not
  // move the chosen day.
  const [day, setDay] = useState<CalendarDay>(() => todayDate());
  const [title, setTitle] = useState('');
  const submit = useFormSubmit(
    'holidays.add',
    async (context) => {
      // Checked before the post, so nothing is sent for a screen that has gone while its sheet was
      // still up.
      if (!mounted()) return false;
      // The title is passed on as typed; trimming takes place beyond this call, not in the sheet.
      await postHoliday(day, title, context);
      onAdded();
    },
    { success: 'تعطیلی ثبت شد.' },
  );

  // With "handled", a tap on the button works while the keyboard is open instead of only closing
  // it. The navigator is limited to offsets 0 to HOLIDAY_MAX_OFFSET, so a past day cannot be
  // picked, and submit.marks('title') ties a refusal naming that field to the title input.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.sheetTitle, { color: palette.text }]}>افزودن تعطیلی</Text>
      <View style={styles.gap} testID="holiday-day">
        <DayNavigator
          date={day}
          lowestOffset={0}
          highestOffset={HOLIDAY_MAX_OFFSET}
          onChange={setDay}
        />
      </View>
      <OutlinedField
        testID="holiday-title"
        label="عنوان"
        accessibilityLabel="عنوان"
        placeholder="مثلاً: تاسوعا، عاشورا، تعطیلی شرکت"
        value={title}
        onChangeText={setTitle}
        error={submit.marks('title')}
        style={styles.gap}
      />
      <FormError submit={submit} />
      <FilledButton label="ثبت و اعلام به کارکنان" busy={submit.busy} onPress={submit.run} />
    </ScrollView>
  );
}

/**
 * Each card calls useFormSubmit for itself, so a failed delete is reported inside the card it
 * concerns.
 */
function HolidayCard({ holiday, manager }: { holiday: Holiday; manager: boolean }) {
  const palette = usePalette();
  const remove = useFormSubmit(
    'holidays.delete',
    async () => {
      await deleteHoliday(holiday);
    },
    { success: 'حذف شد.' },
  );
  // An empty title is legal and is replaced by a general word for display only; the holiday handed
  // to deleteHoliday keeps its own value. The delete icon acts on the first press and is disabled
  // while its request runs.
  return (
    <Card mode="outlined" style={styles.card} testID="holiday-card">
      <View style={styles.row}>
        <AppIcon source="calendar-star" size={24} color={StatusColors.warning} />
        <View style={styles.rowText}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>{holidayDayText(holiday)}</Text>
          <Text style={[styles.cardLine, { color: palette.hint }]}>
            {holiday.title === '' ? 'تعطیل' : holiday.title}
          </Text>
        </View>
        {manager ? (
          <IconAction
            icon="delete-outline"
            iconColor={StatusColors.danger}
            label="حذف"
            testID="holiday-delete"
            disabled={remove.busy}
            onPress={remove.run}
          />
        ) : null}
      </View>
      <FormError submit={remove} />
    </Card>
  );
}

/**
 * This has to stay a component, since it calls hooks and the AsyncView builder that renders it is
 * a plain callback.
 */
function HolidayList({
  holidays,
  unreadable,
  manager,
}: {
  holidays: Holiday[];
  /**
   * The number of entries that could not be read. They have no card, so UnreadableNotice below the
   * list is where they show up.
   */
  unreadable: number;
  manager: boolean;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  // Past days are removed here, on the client. The empty state tests this filtered list, so a
  // calendar holding nothing but past days also counts as empty.
  const upcoming = upcomingHolidays(holidays);

  // No `success` text is given because the message needs the count from the answer: 0 added gives
  // "۰ تعطیلی رسمی…". The screen may be left during the request, so `mounted` is asked after the
  // await and the message is skipped if it has gone.
  const importOfficial = useFormSubmit('holidays.importOfficial', async (context) => {
    const added = await addOfficialHolidays(context);
    if (mounted()) {
      showSnack(
        `${toPersianDigits(added)} تعطیلی رسمی اضافه شد. تعطیلات قمری را خودتان اضافه کنید.`,
      );
    }
  });

  // Cards are keyed by date, which relies on upcoming holidays having distinct dates. The import's
  // FormError is rendered under the same condition as its button.
  return (
    <View style={styles.list}>
      <Card
        mode="contained"
        style={[styles.card, { backgroundColor: colorPair('blueTint', dark).background }]}
      >
        <View style={styles.row}>
          <AppIcon source="information-outline" size={24} color={StatusColors.brand} />
          <Text style={[styles.info, { color: palette.text }]}>
            کار در روز تعطیل مثل جمعه با فوق‌العاده حساب می‌شود و تعطیلی غیبت نیست. جمعه‌ها همیشه
            تعطیل‌اند.
          </Text>
        </View>
      </Card>
      {manager ? (
        <Button
          mode="outlined"
          icon="calendar-import"
          style={styles.importButton}
          disabled={importOfficial.busy}
          onPress={importOfficial.run}
        >
          افزودن تعطیلات رسمی ثابت (نوروز، ۲۲ بهمن، …)
        </Button>
      ) : null}
      {manager ? <FormError submit={importOfficial} /> : null}
      {upcoming.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" title="تعطیلی ثبت نشده" />
      ) : (
        upcoming.map((h) => <HolidayCard key={h.date} holiday={h} manager={manager} />)
      )}
      <UnreadableNotice count={unreadable} />
    </View>
  );
}

/** The holiday calendar; managers also add, import and delete holidays. */
export function HolidaysScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Without a current membership this is false, so the screen falls back to reading only.
  const manager = useAppState((s) => s.current !== null && isManagerRole(s.current));
  // The bottom padding keeps the last card clear of the floating button, which managers alone
  // have. With an inset of 34, a manager's list ends 130 above the edge and the button sits at 50;
  // an employee's list needs only 58.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="تقویم تعطیلات" />
      <AsyncView
        where="holidays.load"
        loader={loadHolidays}
        builder={(read) => (
          <View style={{ paddingBottom: insets.bottom + (manager ? 96 : 24) }}>
            <HolidayList holidays={read.items} unreadable={read.unreadable} manager={manager} />
          </View>
        )}
      />
      {manager ? (
        <FAB
          icon="plus"
          label="تعطیلی جدید"
          testID="holiday-add"
          style={[styles.fab, { bottom: insets.bottom + 16 }]}
          onPress={() => void showHolidaySheet(mounted)}
        />
      ) : null}
    </View>
  );
}

/**
 * `fab` is positioned against `page` and uses `end`, so it moves to the left edge in a
 * right-to-left layout. `card` and `row` serve both the information box and the holiday cards, so
 * a change to them shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  info: { flex: 1, fontSize: 13, lineHeight: 22, fontFamily: fontFamilyFor(400) },
  cardTitle: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  cardLine: { fontSize: 13, marginTop: 2, fontFamily: fontFamilyFor(400) },
  importButton: { marginBottom: 12, borderRadius: 14 },
  fab: { position: 'absolute', end: 16 },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  sheetTitle: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  gap: { marginTop: 12 },
});
