/*
 * Shows the current organisation's name, a down arrow and a tag, all read from the app state
 * through selectors, so the chip needs no props. The tag's text is worked out in a separate
 * function that takes just the two fields it needs. A tap leaves the move to the chooser to the
 * app state.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Text } from './Text';

import { fontFamilyFor } from '../../platform/fontFamily';
import { appState, useAppState, type AppState } from '../app/appState';
import { IconTag } from './IconTag';
import { isManagerRole } from '../app/membership';
import { roleLabel } from '../app/memberRole';
import { usePalette } from './theme';
import { AppIcon } from './AppIcon';

/** The chip's tag: a manager in their own attendance, else the role in the organisation. */
export function workspaceTagText(s: Pick<AppState, 'current' | 'employeeView'>): string {
  const current = s.current;
  // Empty text stands for no tag, and the chip checks for it so as not to draw an empty one.
  if (current === null) return '';
  // This must come before the role label: a manager in the employee view reads "حضور من", while an
  // employee in the same view falls through to the role.
  if (s.employeeView && isManagerRole(current)) return 'حضور من';
  return roleLabel(current.role);
}

/** The home's app-bar title: the organisation and the user's role there; a tap opens the chooser. */
export function WorkspaceChip() {
  const palette = usePalette();
  const orgName = useAppState((s) => s.current?.org_name ?? '');
  const tag = useAppState(workspaceTagText);
  return (
    <TouchableRipple
      onPress={() => appState().openWorkspaceChooser()}
      borderless
      style={styles.ripple}
      accessibilityRole="button"
      testID="workspace-chip"
    >
      <View style={styles.row}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {orgName}
        </Text>
        <View style={styles.icon}>
          <AppIcon source="chevron-down" size={16} color={palette.hint} />
        </View>
        {tag !== '' ? (
          <View>
            <IconTag text={tag} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Just the name may shrink, so within the full-width limit a long one is cut with an ellipsis and
 * the arrow and tag keep their size.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: 12, alignSelf: 'flex-start', maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  name: { fontSize: 17, fontFamily: fontFamilyFor(800), flexShrink: 1 },
  icon: { marginHorizontal: 6 },
});
