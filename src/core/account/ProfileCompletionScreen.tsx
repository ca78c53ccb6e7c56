/*
 * Shows a welcome page with two name fields and sends the names to the server. The texts live in
 * local state, and pressing the button runs one submit action that checks, saves and then reloads
 * the user record. The screen does not navigate by itself: moving on is left to `loadMeAndRoute`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OutlinedField } from '../ui/form/OutlinedField';
import { Text } from '../ui/theme/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamilyFor } from '../../platform/fontFamily';
import { FilledButton } from '../ui/form/FilledButton';
import { appState } from '../app/appState';
import { UserFacingError } from '../api/apiClient';
import { FormError } from '../ui/form/FormError';
import { useFormSubmit } from '../ui/form/useFormSubmit';
import { StatusColors, usePalette } from '../ui/theme/theme';
import { AppIcon } from '../ui/frame/AppIcon';
import { saveProfileName } from './accountApi';

/** Asks a newly signed-in user for a first and a last name, once. */
export function ProfileCompletionScreen() {
  const palette = usePalette();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // The check throws before any request, so a first name of only spaces sends nothing. Only the
  // first name is checked; the last name is passed on as typed, even when empty. Both names go out
  // untrimmed from here, since `trim` serves the comparison alone.
  const submit = useFormSubmit('profile.saveName', async () => {
    if (firstName.trim() === '') throw new UserFacingError('نام را وارد کنید');
    await saveProfileName(firstName, lastName);
    // Has to follow the save, or the record read back would still lack the name. A failure here is
    // not caught, so it fails the whole submit although the name is already stored; another press
    // sends the name again and retries the reload.
    await appState().loadMeAndRoute();
  });

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.icon}>
          <AppIcon source="hand-wave" size={56} color={StatusColors.warning} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          خوش آمدید!
        </Text>
        <Text style={[styles.lead, { color: palette.hint }]}>
          نام خود را وارد کنید تا کارفرما و دیگر کارکنان شما را بشناسند.
        </Text>
        <OutlinedField
          label="نام"
          accessibilityLabel="نام"
          value={firstName}
          onChangeText={setFirstName}
          style={styles.field}
        />
        <OutlinedField
          label="نام خانوادگی"
          accessibilityLabel="نام خانوادگی"
          value={lastName}
          onChangeText={setLastName}
          style={styles.field}
        />
        <FormError submit={submit} />
        <FilledButton label="ادامه" marginTop={12} disabled={submit.busy} onPress={submit.run} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 22, fontFamily: fontFamilyFor(800), textAlign: 'center' },
  lead: {
    marginTop: 8,
    marginBottom: 24,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    fontFamily: fontFamilyFor(400),
  },
  field: { marginBottom: 12 },
});
