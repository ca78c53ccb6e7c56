/** One text field of the personal file, tinted while the employer requires it and it is empty. */
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { OutlinedField } from '../../ui/form/OutlinedField';
import type { ProfileTextKey } from '../personalProfileApi';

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
  return (
    <OutlinedField
      testID={`field-${fieldKey}`}
      label={required ? `${label} *` : label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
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
