import { View } from 'react-native';

/** The employer home's tab for the staff list. An empty frame until its screen lands. */
export function StaffListTab() {
  return <View style={{ flex: 1 }} />;
}
