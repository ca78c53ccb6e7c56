/**
 * One text field of the personal file, tinted while the employer requires it and it is empty. A
 * number (the mobile, the national id) shows Persian digits, whichever set it was stored or typed
 * in, and is kept in ASCII digits.
 */
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { OutlinedField } from '../../ui/form/OutlinedField';
import { normalizeDigits, toPersianDigits } from '../../format/formatting';
import { DIGIT_TEXT_KEYS, type ProfileTextKey } from '../personalProfileApi';

const KEYBOARDS: Partial<Record<ProfileTextKey, KeyboardTypeOptions>> = {
  national_id: 'number-pad',
  postal_code: 'number-pad',
  insurance_no: 'number-pad',
  phone: 'phone-pad',
  landline: 'phone-pad',
  emergency_phone: 'phone-pad',
};

interface ProfileTextFieldProps {
  fieldKey: ProfileTextKey;
  label: string;
  required: boolean;
  value: string;
  /** The warning tint of a required field left empty. */
  tint: string | undefined;
  onChangeText: (text: string) => void;
}

export function ProfileTextField({
  fieldKey,
  label,
  required,
  value,
  tint,
  onChangeText,
}: ProfileTextFieldProps) {
  const multiline = fieldKey === 'home_address';
  const digits = DIGIT_TEXT_KEYS.has(fieldKey);
  return (
    <OutlinedField
      testID={`field-${fieldKey}`}
      label={required ? `${label} *` : label}
      accessibilityLabel={label}
      value={digits ? toPersianDigits(value) : value}
      onChangeText={digits ? (text) => onChangeText(normalizeDigits(text)) : onChangeText}
      keyboardType={KEYBOARDS[fieldKey] ?? 'default'}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      tint={tint}
      style={[styles.field, multiline && styles.multiline]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  multiline: { minHeight: 4 * 24 + 16 },
});
