/*
 * Provides the bottom sheet in which a workplace is added, edited or archived, and a promise that
 * tells the caller whether anything was changed. Form fields live in local state, seeded from the
 * given workplace or from defaults, and are gathered into a draft only when the user saves. The
 * draft is checked and turned into a request body before anything is sent. Saving and archiving
 * share one submit state, so the buttons react to either of them. Work that ends after the sheet
 * has gone no longer touches its state.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Switch } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { errorText, UserFacingError } from '../core/api/apiClient';
import { useMounted } from '../core/app/notifier';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { toPersianDigits } from '../core/format/formatting';
import { colorPair } from '../core/ui/theme/colorPairs';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showSnack } from '../core/ui/overlays/snack';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { logCaught } from '../platform';
import { acquirePositionFix } from '../shared/positionFix';
import {
  approvalSubtitle,
  archiveWorkplace,
  buildWorkplaceBody,
  sendWorkplace,
  WORKPLACE_RADII,
  type Workplace,
  type WorkplaceDraft,
} from '../shared/workplacesApi';

/** The position line: lat, lng with 5 decimals, and the accuracy once known. */
export function positionLine(lat: number, lng: number, accuracy: number | null): string {
  // Five decimals are roughly a metre of latitude. The rounding is for display only; the state and
  // the request keep the full value.
  const where = `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
  // A stored position has no accuracy, so the line then ends after the coordinates. An accuracy of
  // 8.4 reads ۸ متر.
  const precision = accuracy === null ? '' : `، دقت ${Math.round(accuracy)} متر`;
  return toPersianDigits(where + precision);
}

/**
 * Adds or edits a workplace; answers true only when the sheet closed after a successful save
 * or archive.
 */
export async function showWorkplaceSheet({
  workplace,
}: { workplace?: Workplace } = {}): Promise<boolean> {
  // The sheet's content can close it with true only through onDone, which runs after a successful
  // request.
  const answer = await showSheet<boolean>((close) => (
    <WorkplaceEditorSheet workplace={workplace} onDone={() => close(true)} />
  ));
  // Any other way of closing the sheet counts as false, whatever value it yields.
  return answer === true;
}

export interface WorkplaceEditorSheetProps {
  /**
   * Left out for a new workplace. Its presence changes the title, shows the archive button and
   * supplies the id for the request.
   */
  workplace?: Workplace;
  /**
   * Called once the server has accepted a save or an archive; the owner closes the sheet in it.
   */
  onDone: () => void;
}

export function WorkplaceEditorSheet({ workplace, onDone }: WorkplaceEditorSheetProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  // This and the other initial values are read on the first render only, so a different workplace
  // passed to an open sheet would not refill the form.
  const [name, setName] = useState(workplace?.name ?? 'دفتر مرکزی');
  // Latitude and longitude are kept as one value: if either is missing, the position counts as not
  // set.
  const [position, setPosition] = useState<{ lat: number; lng: number } | null>(
    workplace && workplace.lat !== null && workplace.lng !== null
      ? { lat: workplace.lat, lng: workplace.lng }
      : null,
  );
  // Stays null for a stored position until a capture succeeds in this session.
  const [accuracy, setAccuracy] = useState<number | null>(null);
  // A stored radius outside the offered choices, such as 150, is kept and sent again unless the
  // user picks a chip.
  const [radius, setRadius] = useState(workplace?.radius_m ?? 100);
  // The ?? operator matters here: a stored false must stay false, and || would turn GPS checking
  // back on.
  const [gps, setGps] = useState(workplace?.gps_required ?? true);
  // A new workplace starts with automatic approval; for a stored one, any policy other than AUTO
  // switches it off.
  const [autoApprove, setAutoApprove] = useState((workplace?.approval_policy ?? 'AUTO') === 'AUTO');
  const [locating, setLocating] = useState(false);

  // Replaces the position with the phone's current one. Position and accuracy change together and
  // only on success, so a failed attempt leaves the earlier coordinates in place.
  const capture = async () => {
    setLocating(true);
    try {
      const fix = await acquirePositionFix();
      // Finding a position can take a while and the sheet may be closed meanwhile, in which case
      // the result is dropped.
      if (mounted()) {
        setPosition({ lat: fix.lat, lng: fix.lng });
        setAccuracy(fix.accuracy);
      }
    } catch (e) {
      // The failure is logged even if the sheet has gone, but the message is shown only while it
      // is open.
      logCaught('workplace.capture', e);
      if (mounted()) showSnack(errorText(e), { error: true });
    } finally {
      // Runs after success and failure alike; without it the capture button would stay disabled
      // after an error.
      if (mounted()) setLocating(false);
    }
  };

  const submit = useFormSubmit(
    'workplace.send',
    async ({ keyed }) => {
      // Coordinates are passed on even with GPS switched off, so a known position is not lost by
      // turning the check off.
      const draft: WorkplaceDraft = {
        name,
        lat: position?.lat ?? null,
        lng: position?.lng ?? null,
        radius,
        gps,
        autoApprove,
      };
      const built = buildWorkplaceBody(draft);
      // The builder reports a missing position as a value. Throwing it here stops the submit
      // before any request and lets the form show the text.
      if ('error' in built) throw new UserFacingError(built.error);
      // Without an id a new workplace is created, and with one the existing workplace is changed.
      // The body sent and the body given to keyed must stay the same.
      await sendWorkplace(built.body, workplace?.id, keyed(built.body));
      // Reached only when sending succeeded, so a failure leaves the sheet open with the user's
      // input intact.
      if (mounted()) onDone();
    },
    { success: 'ذخیره شد.' },
  );
  // Goes through the same submit as saving, so the archive button is disabled and the save button
  // shows busy while either runs. Only the id is used, so unsaved edits in the form are not sent.
  const archive = (id: number) =>
    submit.start(
      async () => {
        await archiveWorkplace(id);
        // Closes the sheet only after the archive call has resolved; if it rejects, this line is
        // skipped.
        if (mounted()) onDone();
      },
      { success: 'بایگانی شد.' },
    );

  // Green stands for a known position and amber for one still missing, in the card's background
  // and icon.
  const green = colorPair('green', dark);
  const amber = colorPair('amber', dark);
  // Switching GPS off hides the position card, the capture button and the radius chips, but their
  // state remains and returns when it is switched on again. The scroll view lets handled taps
  // through while the keyboard is open, so the first tap on a button after typing the name presses
  // it instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>
        {workplace === undefined ? 'محل کار جدید' : 'ویرایش محل کار'}
      </Text>
      <OutlinedField
        testID="workplace-name"
        label="نام (مثلاً دفتر مرکزی، کارگاه)"
        accessibilityLabel="نام (مثلاً دفتر مرکزی، کارگاه)"
        value={name}
        onChangeText={setName}
        style={styles.gap}
      />
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: palette.text }]}>بررسی موقعیت با GPS</Text>
          <Text style={[styles.subtitle, { color: palette.hint }]}>
            حضور فقط داخل محدوده ثبت می‌شود
          </Text>
        </View>
        <Switch
          testID="workplace-gps"
          accessibilityLabel="بررسی موقعیت با GPS"
          value={gps}
          onValueChange={setGps}
        />
      </View>
      {gps ? (
        <>
          <Card
            mode="contained"
            testID="workplace-position"
            style={[
              styles.card,
              { backgroundColor: position !== null ? green.background : amber.background },
            ]}
          >
            <View style={styles.cardRow}>
              <AppIcon
                source={position !== null ? 'map-marker-check' : 'map-marker-alert-outline'}
                size={26}
                color={position !== null ? green.foreground : amber.foreground}
              />
              <View style={styles.switchText}>
                <Text style={[styles.switchTitle, { color: palette.text }]}>
                  {position !== null ? 'موقعیت ثبت شد' : 'موقعیت ثبت نشده'}
                </Text>
                <Text style={[styles.subtitle, { color: palette.hint }]}>
                  {position !== null
                    ? positionLine(position.lat, position.lng, accuracy)
                    : 'داخل محل کار باشید و دکمه را بزنید'}
                </Text>
              </View>
            </View>
          </Card>
          <Button
            mode="outlined"
            testID="workplace-capture"
            icon={
              locating
                ? ({ size }) => (
                    <ActivityIndicator
                      size={size}
                      color={StatusColors.brand}
                      accessibilityLabel="در حال یافتن موقعیت"
                    />
                  )
                : 'crosshairs-gps'
            }
            disabled={locating}
            style={styles.capture}
            onPress={() => void capture()}
          >
            {position !== null ? 'ثبت دوباره از موقعیت فعلی' : 'ثبت موقعیت فعلی من'}
          </Button>
          <Text style={[styles.radiusLabel, { color: palette.text }]}>شعاع مجاز</Text>
          <View style={styles.chips}>
            {WORKPLACE_RADII.map((r) => (
              <Chip
                key={r}
                testID={`radius-${r}`}
                selected={radius === r}
                mode={radius === r ? 'flat' : 'outlined'}
                showSelectedCheck={false}
                onPress={() => setRadius(r)}
              >
                {`${toPersianDigits(r)} متر`}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: palette.text }]}>
            تأیید خودکار حضورهای سالم
          </Text>
          <Text style={[styles.subtitle, { color: palette.hint }]}>
            {approvalSubtitle(autoApprove)}
          </Text>
        </View>
        <Switch
          testID="workplace-auto"
          accessibilityLabel="تأیید خودکار حضورهای سالم"
          value={autoApprove}
          onValueChange={setAutoApprove}
        />
      </View>
      <FormError submit={submit} />
      <FilledButton label="ذخیره" busy={submit.busy} testID="workplace-save" onPress={submit.run} />
      {workplace !== undefined ? (
        <Button
          mode="text"
          textColor={palette.danger}
          disabled={submit.busy}
          style={styles.archive}
          onPress={() => archive(workplace.id)}
        >
          بایگانی این محل کار
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The flex of 1 on switchText is shared by the switch rows and the position card: it gives the
 * text the free width and keeps the switch at the far edge. The chips may wrap onto a second line
 * on narrow screens.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  gap: { marginTop: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 14, fontFamily: fontFamilyFor(700) },
  subtitle: { fontSize: 12, lineHeight: 19, marginTop: 2, fontFamily: fontFamilyFor(400) },
  card: { borderRadius: 16, marginTop: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  capture: { marginTop: 10, borderRadius: 14 },
  radiusLabel: { marginTop: 14, fontSize: 14, fontFamily: fontFamilyFor(800) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  archive: { marginTop: 6 },
});
