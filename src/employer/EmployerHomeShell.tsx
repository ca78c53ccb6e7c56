import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppState } from '../core/appState';
import { usePalette } from '../core/theme';

/** The home of an owner or manager in the employer view. For now a frame: the app bar with the organisation's name. */
export function EmployerHomeShell() {
  const orgName = useAppState((s) => s.current?.org_name ?? '');
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="employer-home">
      <Appbar.Header style={{ backgroundColor: palette.background }} elevated={false}>
        <Appbar.Content title={orgName} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
