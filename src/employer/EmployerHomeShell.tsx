import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useFirstOpenPrompts } from '../core/account/firstOpenPrompts';
import { HomeMenu } from '../core/account/HomeMenu';
import { usePalette } from '../core/ui/theme';
import { WorkspaceChip } from '../core/ui/WorkspaceChip';

/** The home of an owner or manager in the employer view. For now a frame: the app bar. */
export function EmployerHomeShell() {
  const palette = usePalette();
  useFirstOpenPrompts();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="employer-home">
      <Appbar.Header style={{ backgroundColor: palette.background }} elevated={false}>
        <Appbar.Content title={<WorkspaceChip />} />
        <HomeMenu />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
