/**
 * The user's own personal file; closes with true after a successful save. It can be saved only
 * once the file has loaded: a failed load shows the failure with a retry, never an empty form
 * whose save would blank the stored file. The wiring is in `usePersonalInfoForm`; the sections'
 * pieces stand beside this file.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatJalaliLong, toJalali } from '../../format/formatting';
import { SectionHeader } from '../../ui/display/SectionHeader';
import { FieldBox } from '../../ui/form/DropdownField';
import { FilledButton } from '../../ui/form/FilledButton';
import { FormError } from '../../ui/form/FormError';
import { PageAppBar } from '../../ui/frame/PageAppBar';
import { AsyncView } from '../../ui/loading/AsyncView';
import { SNACK_ROOM } from '../../ui/overlays/snack';
import { colorPair } from '../../ui/theme/colorPairs';
import { Text } from '../../ui/theme/Text';
import { useDarkMode, usePalette } from '../../ui/theme/theme';
import {
  isProfileFieldFilled,
  type PersonalInfoValues,
  type ProfileTextKey,
} from '../personalProfileApi';
import { HealthQuestions } from './HealthQuestions';
import { IdPhotoTile } from './IdPhotoTile';
import { ProfileTextField } from './ProfileTextField';
import { RequiredFieldsCard } from './RequiredFieldsCard';
import { loadPersonalInfo, usePersonalInfoForm } from './usePersonalInfoForm';

export function PersonalInfoForm() {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="اطلاعات شخصی من" />
      <AsyncView
        where="personalInfo.load"
        loader={loadPersonalInfo}
        ownScroll
        followRefresh={false}
        builder={(loaded) => <PersonalInfoContent loaded={loaded} />}
      />
    </View>
  );
}

/** The form over the loaded file; a later reload of the page keeps what is being edited. */
function PersonalInfoContent({ loaded }: { loaded: PersonalInfoValues }) {
  const palette = usePalette();
  const dark = useDarkMode();
  const insets = useSafeAreaInsets();
  const form = usePersonalInfoForm(loaded);
  const { values, label, submit } = form;
  const busy = submit.busy;

  const required = (key: string) => values.requiredKeys.includes(key);
  const warningTint = colorPair('amber', dark).background;
  const tintOf = (key: string) =>
    required(key) && !isProfileFieldFilled(values, key) ? warningTint : undefined;

  const textField = (key: ProfileTextKey) => (
    <ProfileTextField
      key={key}
      fieldKey={key}
      label={label(key)}
      required={required(key)}
      value={values.texts[key]}
      tint={tintOf(key)}
      onChangeText={(text) => form.setText(key, text)}
    />
  );

  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SNACK_ROOM }]}
      keyboardShouldPersistTaps="handled"
    >
      {values.requiredKeys.length > 0 ? (
        <RequiredFieldsCard labels={values.requiredKeys.map(label).join('، ')} tint={warningTint} />
      ) : null}

      <SectionHeader title="هویت" />
      {(['first_name', 'last_name', 'father_name', 'national_id'] as const).map(textField)}
      <FieldBox
        testID="birth-date"
        label={required('birth_date') ? 'تاریخ تولد *' : 'تاریخ تولد'}
        value={values.birthDate === null ? null : formatJalaliLong(toJalali(values.birthDate))}
        placeholder="انتخاب تاریخ"
        tint={tintOf('birth_date')}
        icon="calendar-month-outline"
        onPress={form.chooseBirthDate}
      />

      <SectionHeader title="تماس" />
      {(['phone', 'landline', 'home_address', 'postal_code'] as const).map(textField)}

      <SectionHeader title="تماس اضطراری" />
      {(['emergency_name', 'emergency_rel', 'emergency_phone'] as const).map(textField)}

      <SectionHeader title="بیمه و کارت ملی" />
      {textField('insurance_no')}
      <IdPhotoTile
        hasPhoto={values.hasIdPhoto}
        required={required('national_id_photo')}
        busy={busy}
        onPress={form.uploadNationalIdPhoto}
      />

      <SectionHeader title="فرم سلامت" />
      <HealthQuestions answers={values.healthValues} onChange={form.setHealth} />

      <Text style={[styles.note, { color: palette.hint }]}>
        {'پر کردن این اطلاعات اختیاری است مگر کارفرما لازم بداند. اطلاعات شما فقط برای ' +
          'مجموعه‌ای که در آن کار می‌کنید قابل مشاهده است.'}
      </Text>
      <FormError submit={submit} />
      <FilledButton label="ذخیره" busy={busy} onPress={form.savePersonalInfo} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  note: { fontSize: 12, lineHeight: 20, marginTop: 16 },
});
