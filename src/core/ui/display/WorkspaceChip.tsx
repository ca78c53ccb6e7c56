import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { appState, useAppState, type AppState } from '../../app/appState';
import { IconTag } from './IconTag';
import { isManagerRole } from '../../app/membership';
import { roleLabel } from '../../app/memberRole';
import { usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

/** The chip's tag: a manager in their own attendance, else the role in the organisation. */
export function workspaceTagText(s: Pick<AppState, 'current' | 'employeeView'>): string {
  const current = s.current;
  if (current === null) return '';
  if (s.employeeView && isManagerRole(current)) return 'حضور من';
  return roleLabel(current.role);
}

/** Names longer than this many characters take the smaller size. */
const LONG_NAME = 12;

/**
 * The home's app-bar title: the organisation and the user's role there; a tap opens the chooser.
 * The name sits above the tag and the icon, so that it has the chip's width to itself; a long one
 * is set smaller and may take two lines before it is cut.
 */
export function WorkspaceChip() {
  const palette = usePalette();
  const orgName = useAppState((s) => s.current?.org_name ?? '');
  const tag = useAppState(workspaceTagText);
  const long = [...orgName].length > LONG_NAME;
  return (
    <TouchableRipple
      onPress={() => appState().openWorkspaceChooser()}
      borderless
      style={styles.ripple}
      accessibilityRole="button"
      testID="workspace-chip"
    >
      <View style={styles.column}>
        <Text
          style={[styles.name, long ? styles.longName : null, { color: palette.text }]}
          numberOfLines={long ? 2 : 1}
          ellipsizeMode="tail"
          testID="workspace-name"
        >
          {orgName}
        </Text>
        <View style={styles.row}>
          {tag !== '' ? <IconTag text={tag} /> : null}
          <View style={styles.icon}>
            <AppIcon source="chevron-down" size={16} color={palette.hint} />
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 12, alignSelf: 'flex-start', maxWidth: '100%' },
  column: { paddingHorizontal: 4, paddingVertical: 2, alignItems: 'flex-start', maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  name: { fontSize: 17, lineHeight: 24, fontFamily: fontFamilyFor(800), flexShrink: 1 },
  longName: { fontSize: 14, lineHeight: 20 },
  icon: { marginStart: 4 },
});
