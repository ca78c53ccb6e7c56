import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fontFamilyFor } from '../../../platform/fontFamily';
import type { FormSubmit } from './useFormSubmit';

/**
 * The failure of a form's send, drawn above its button and announced; nothing while there is
 * none.
 */
export function FormError({
  submit,
  testID = 'form-error',
}: {
  submit: FormSubmit;
  testID?: string;
}) {
  if (submit.error === null) return null;
  return (
    <HelperText
      type="error"
      visible
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.error}
    >
      {submit.error}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 8, fontFamily: fontFamilyFor(600), textAlign: 'auto' },
});
