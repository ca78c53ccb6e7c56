import { View } from 'react-native';

/** The employer home's tab for the reports. An empty frame until its screen lands. */
export function ReportsDashboard() {
  return <View style={{ flex: 1 }} />;
}
