/**
 * The member file's membership buttons: the edit and the activate or deactivate button under the
 * header, and the archive button below the recording buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { usePalette } from '../../core/ui/theme/theme';
import type { MemberFileOffer } from '../memberFileApi';
import { OutlinedAction } from './OutlinedAction';
import type { MemberFileActions } from './useMemberFileActions';

/**
 * `toggle` is 'deactivate' only for the status 'ACTIVE'; every other status, 'ARCHIVED' included,
 * falls to the activate button.
 */
export function MemberStatusRow({
  offer,
  actions,
}: {
  offer: MemberFileOffer;
  actions: MemberFileActions;
}) {
  // runMemberAction is wrapped in an arrow function because it needs the action's name, where a
  // bare handler would receive the press event. It asks for confirmation first and sends nothing
  // when that is declined.
  return (
    <View style={styles.buttonRow}>
      <OutlinedAction icon="pencil-outline" onPress={actions.editMember}>
        ویرایش
      </OutlinedAction>
      {offer.toggle === 'deactivate' ? (
        <OutlinedAction
          icon="account-cancel-outline"
          onPress={() => actions.runMemberAction('deactivate')}
        >
          غیرفعال
        </OutlinedAction>
      ) : (
        <OutlinedAction
          icon="account-check-outline"
          onPress={() => actions.runMemberAction('activate')}
        >
          {'فعال‌سازی'}
        </OutlinedAction>
      )}
    </View>
  );
}

/**
 * Takes no offer and draws itself for any status, so the caller has to check `offer.archive`,
 * which is false once the member is archived.
 */
export function MemberArchiveButton({ actions }: { actions: MemberFileActions }) {
  const palette = usePalette();
  return (
    <Button
      icon="archive-outline"
      textColor={palette.danger}
      style={styles.archive}
      contentStyle={iconButtonContent}
      onPress={() => actions.runMemberAction('archive')}
    >
      {'بایگانی (به‌جای حذف)'}
    </Button>
  );
}

/**
 * `alignSelf` keeps the archive button as wide as its content instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  archive: { alignSelf: 'flex-start', marginTop: 6 },
});
