/**
 * A member's personal information as the employer reads it (the member fills it in), with the
 * one action the employer has: requiring fields the member must complete.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { PageAppBar } from '../core/ui/frame/PageAppBar';

import { useMounted } from '../core/app/notifier';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { parseDayOrNull } from '../core/format/calendarDay';
import { formatJalaliLong, toJalali, toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { usePalette } from '../core/ui/theme/theme';
import { imageDataUri } from '../shared/attendancePhotoCache';
import { fontFamilyFor } from '../platform/fontFamily';
import { logCaught } from '../platform';
import {
  fetchNationalIdPhoto,
  loadMemberProfile,
  requireProfile,
  type MemberProfile,
} from './memberFileApi';

/** The fields an employer may require, in the order the sheet offers them. */
export const REQUIRABLE_FIELDS = [
  'first_name',
  'last_name',
  'father_name',
  'national_id',
  'birth_date',
  'landline',
  'home_address',
  'postal_code',
  'emergency_name',
  'emergency_rel',
  'emergency_phone',
  'insurance_no',
  'national_id_photo',
  'health',
] as const;

/**
 * A health key missing from this table is shown under its raw name, so a new question still
 * appears.
 */
const HEALTH_LABELS: Record<string, string> = {
  physical: 'وضعیت جسمانی',
  blood: 'گروه خونی',
  chronic: 'بیماری مزمن',
  smoke: 'دخانیات',
  insurance_type: 'نوع بیمه',
};

/** A text value as shown: "—" for none or blanks. */
export function shownText(v: string | null): string {
  // Blanks are used for the test alone; a real value is returned untouched, with its own spaces.
  return v !== null && v.trim() !== '' ? v : '—';
}

/**
 * The dash is put in before the digits are converted and contains none, so it comes through
 * unchanged.
 */
function digitsText(v: string | null): string {
  return toPersianDigits(shownText(v));
}

/** The Jalali birth date, "—" without one (or one that does not read). */
export function birthDateText(v: string | null): string {
  // '1990-03-21' becomes ۱ فروردین ۱۳۶۹. None, empty and unreadable all end as null, so one check
  // below covers them.
  const day = v !== null && v !== '' ? parseDayOrNullSafe(v) : null;
  return day === null ? '—' : formatJalaliLong(toJalali(day));
}

/**
 * A date that cannot be parsed should cost one row, not the whole page, so the error is logged and
 * treated as no date.
 */
function parseDayOrNullSafe(text: string) {
  try {
    // Keeps the first ten characters, the year, month and day, so a time part after them does not
    // matter.
    return parseDayOrNull(text.slice(0, 10));
  } catch (error) {
    logCaught('memberProfile.birthDate', error);
    return null;
  }
}

export interface MemberProfileViewProps {
  /**
   * Selects the profile to load and is passed on to the photo and the sheet.
   */
  memberId: number;
  /**
   * Used for the title, which can therefore be drawn before the profile arrives.
   */
  memberName: string;
}

/**
 * Leaves loading and its failures to AsyncView and hands its reload on to the content, so that the
 * page can be refreshed after the required fields change.
 */
export function MemberProfileView({ memberId, memberName }: MemberProfileViewProps) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="member-profile">
      <PageAppBar title={`اطلاعات ${memberName}`} titleStyle={styles.appTitle} />
      <AsyncView
        where="memberProfile.load"
        loader={() => loadMemberProfile(memberId)}
        builder={(data, reload) => (
          <ProfileContent memberId={memberId} data={data} reload={reload} />
        )}
      />
    </View>
  );
}

/**
 * Lays out the loaded profile in sections. Missing values show as a dash so the rows stay in
 * place, while the health section disappears when there are no answers.
 */
function ProfileContent({
  memberId,
  data,
  reload,
}: {
  memberId: number;
  data: MemberProfile;
  /**
   * Run by the sheet's opener after the choice was sent, since the line of required fields comes
   * from loaded data.
   */
  reload: () => Promise<void>;
}) {
  const palette = usePalette();
  const p = data.profile;
  // A missing last name becomes empty text, not a dash, because it shares a row with the first
  // name. With 'علی' alone, trimEnd removes the space left over; with neither name the row is a
  // single dash.
  const lastName = p.last_name ?? '';
  // The server's labels come first and the raw key is the fallback, so a required 'health' without
  // a label is listed as health.
  const labelOf = (key: string) => data.labels[key] ?? key;
  // The photo is mounted, and so requested, when has_id_photo says there is one; otherwise a plain
  // row says that none was uploaded.
  return (
    <View style={styles.list}>
      <Button
        mode="contained"
        icon="clipboard-check-outline"
        onPress={() =>
          void showRequiredFieldsSheet(memberId, data.labels, data.requiredFields, reload)
        }
      >
        درخواست تکمیل پروفایل
      </Button>
      {data.requiredFields.length > 0 ? (
        <Text style={[styles.required, { color: palette.hint }]}>
          {`موارد لازم‌شده: ${data.requiredFields.map(labelOf).join('، ')}`}
        </Text>
      ) : null}
      <SectionHeader title="هویت" />
      <Row label="نام" value={`${shownText(p.first_name)} ${lastName}`.trimEnd()} />
      <Row label="نام پدر" value={shownText(p.father_name)} />
      <Row label="کد ملی" value={shownText(p.national_id)} />
      <Row label="تاریخ تولد" value={birthDateText(p.birth_date)} />
      <SectionHeader title="تماس" />
      <Row label="ایمیل" value={shownText(p.email)} />
      <Row label="موبایل" value={digitsText(p.phone)} />
      <Row label="تلفن ثابت" value={digitsText(p.landline)} />
      <Row label="آدرس" value={shownText(p.home_address)} />
      <Row label="کد پستی" value={digitsText(p.postal_code)} />
      <SectionHeader title="تماس اضطراری" />
      <Row label="نام" value={shownText(p.emergency_name)} />
      <Row label="نسبت" value={shownText(p.emergency_rel)} />
      <Row label="شماره" value={digitsText(p.emergency_phone)} />
      <SectionHeader title="بیمه و کارت ملی" />
      <Row label="شماره بیمه" value={digitsText(p.insurance_no)} />
      {p.has_id_photo ? (
        <NationalIdPhotoView memberId={memberId} />
      ) : (
        <Row label="عکس کارت ملی" value="بارگذاری نشده" />
      )}
      {data.health.length > 0 ? (
        <>
          <SectionHeader title="فرم سلامت" />
          {data.health.map(([key, value]) => (
            <Row key={key} label={HEALTH_LABELS[key] ?? key} value={value} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The label has a fixed width so that the values line up across sections, and the value takes the
 * rest and wraps.
 */
function Row({ label, value }: { label: string; value: string }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: palette.hint }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/** The photo of the member's national-id card, fetched afresh every time it is built. */
export function NationalIdPhotoView({ memberId }: { memberId: number }) {
  const palette = usePalette();
  // One value for the three outcomes, so "loading" and a picture cannot both be true. An object
  // means that the bytes arrived.
  const [state, setState] = useState<{ uri: string } | 'loading' | 'none'>('loading');
  // A provisional shape that gives the image a height before its real size is known; onLoad
  // replaces it.
  const [ratio, setRatio] = useState(1.6);
  // Keyed on memberId, so another member's id starts a new request.
  useEffect(() => {
    // Cleared on cleanup. An answer that arrives after unmounting, or after a change of member, is
    // then dropped and cannot replace the current state.
    let live = true;
    fetchNationalIdPhoto(memberId).then(
      (bytes) => {
        // null means that the server had no photo to give. Otherwise the bytes are held as a data
        // URI in this component's state.
        if (live) setState(bytes === null ? 'none' : { uri: imageDataUri(bytes) });
      },
      (error: unknown) => {
        // Logged even when the view is gone; the live check guards the state change alone.
        logCaught('memberProfile.idPhoto', error);
        if (live) setState('none');
      },
    );
    return () => {
      live = false;
    };
  }, [memberId]);
  if (state === 'loading') {
    return (
      <View style={styles.photoWait}>
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }
  // A failed request and a missing photo end here alike, so the reader sees one message and the
  // difference is left to the log.
  if (state === 'none') {
    return <Text style={[styles.small, { color: palette.hint }]}>عکس کارت ملی در دسترس نیست</Text>;
  }
  return (
    <View>
      <Text style={[styles.small, { color: palette.hint }]}>عکس کارت ملی</Text>
      <Image
        testID="national-id-photo"
        source={{ uri: state.uri }}
        resizeMode="contain"
        onLoad={(e) => {
          // The size comes from the decoded image. A zero in either would give a ratio of 0 or
          // Infinity, so the provisional one is kept then; 1500 by 1000 gives 1.5.
          const { width, height } = e.nativeEvent.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        style={[styles.photo, { aspectRatio: ratio }]}
      />
    </View>
  );
}

/**
 * The sheet that chooses the fields the member must complete. It closes once the choice is
 * sent; the page reloads then.
 */
export async function showRequiredFieldsSheet(
  memberId: number,
  labels: Record<string, string>,
  requiredFields: readonly string[],
  reload: () => Promise<void>,
): Promise<void> {
  // The sheet answers true through onSent; closing it in another way leads to no reload.
  const sent = await showSheet<boolean>((close) => (
    <RequiredFieldsSheet
      memberId={memberId}
      labels={labels}
      requiredFields={requiredFields}
      onSent={() => close(true)}
    />
  ));
  // Awaited, so the returned promise settles after the page has fresh data.
  if (sent === true) await reload();
}

/**
 * Edits a copy of the required list and sends all of it at once. Until the button is pressed,
 * ticking changes nothing outside the sheet.
 */
function RequiredFieldsSheet({
  memberId,
  labels,
  requiredFields,
  onSent,
}: {
  memberId: number;
  labels: Record<string, string>;
  /**
   * May name fields that the sheet does not offer; these are carried through unchanged.
   */
  requiredFields: readonly string[];
  onSent: () => void;
}) {
  const palette = usePalette();
  const mounted = useMounted();
  // Starts from the full list, including keys without a checkbox. Starting from the offered ones
  // would silently lift a requirement that the employer cannot see here.
  const [chosen, setChosen] = useState<string[]>(() => [...requiredFields]);
  // Follows the order of REQUIRABLE_FIELDS, less those the server sent no label for, so
  // labels[key] below is there for each checkbox.
  const offered = REQUIRABLE_FIELDS.filter((key) => Object.hasOwn(labels, key));
  // Builds a new list instead of changing the old one, which React needs to notice the change. A
  // key ticked again goes to the end, so the order sent follows the ticking.
  const toggle = (key: string) =>
    setChosen((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));
  // An empty choice is valid and lifts the requirement, which is why the success message depends
  // on the number chosen.
  const submit = useFormSubmit(
    'memberProfile.require',
    async () => {
      // Sends the complete list and not just the changes. On failure the lines after it are
      // skipped, and the sheet stays open with the ticks as they were.
      await requireProfile(memberId, chosen);
      // The sheet may have been closed during the request; onSent is then left out, and with it
      // the reload.
      if (mounted()) onSent();
    },
    { success: chosen.length === 0 ? 'الزام پروفایل برداشته شد.' : 'برای کارمند ارسال شد.' },
  );
  // The button stays usable with no box ticked, since that is the way to withdraw all
  // requirements.
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <SheetHandle />
      <Text style={[styles.sheetTitle, { color: palette.text }]}>
        کدام موارد پروفایل الزامی شود؟
      </Text>
      <Text style={[styles.small, { color: palette.hint }]}>
        {'کارمند اعلان می‌گیرد و باید این موارد را کامل کند.'}
      </Text>
      {offered.map((key) => (
        <Checkbox.Item
          key={key}
          testID={`require-${key}`}
          label={labels[key]}
          status={chosen.includes(key) ? 'checked' : 'unchecked'}
          onPress={() => toggle(key)}
          position="leading"
          labelStyle={styles.checkLabel}
        />
      ))}
      <FormError submit={submit} />
      <FilledButton label="ثبت" busy={submit.busy} onPress={submit.run} />
    </ScrollView>
  );
}

/**
 * rowLabel's fixed 110 and rowValue's flex work as a pair to form the two columns. photo has no
 * height of its own: it fills the width and gets its height from the aspectRatio set where it is
 * drawn, while photoWait reserves 120 during loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appTitle: { fontFamily: fontFamilyFor(700) },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  required: { marginTop: 8, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  row: { flexDirection: 'row', paddingVertical: 6 },
  rowLabel: { width: 110, fontSize: 13, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  rowValue: { flex: 1, fontSize: 14, textAlign: 'auto', fontFamily: fontFamilyFor(600) },
  small: { marginTop: 6, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  photoWait: { height: 120, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', borderRadius: 12, marginTop: 6 },
  sheet: { padding: 20 },
  sheetTitle: { fontSize: 16, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  checkLabel: { textAlign: 'auto', fontFamily: fontFamilyFor(400) },
});
