import { View } from 'react-native';

/** The employer home's tab for the review inbox. An empty frame until its screen lands. */
export function ReviewInbox(_props: { refreshDashboard: () => void }) {
  return <View style={{ flex: 1 }} />;
}
