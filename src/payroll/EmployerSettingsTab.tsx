import { View } from 'react-native';

/** The employer home's tab for the employer's settings. An empty frame until its screen lands. */
export function EmployerSettingsTab() {
  return <View style={{ flex: 1 }} />;
}
