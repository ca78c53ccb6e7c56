import { View } from 'react-native';

/** The employer home's tab for the dashboard of today. An empty frame until its screen lands. */
export function EmployerDashboardTab(_props: { setReviewBadgeCount: (count: number) => void }) {
  return <View style={{ flex: 1 }} />;
}
