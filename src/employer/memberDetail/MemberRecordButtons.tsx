/**
 * What the employer records for an active member (attendance, a mission or leave, a sale, a
 * bonus or fine, a class) and the member's ledger, payslips and personal file.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Member } from '../../shared/membersApi';
import { OutlinedAction } from './OutlinedAction';
import { memberFileStyles as shared } from './memberFileStyles';
import type { MemberFileActions } from './useMemberFileActions';

/**
 * Does not test the member's status itself: memberFileOffer works that out as `recording`, true
 * only for 'ACTIVE'. The recording buttons open sheets through the hook's one-at-a-time flow,
 * while the ledger, payslips and profile open pages directly, outside that flow.
 */
export function MemberRecordButtons({
  member,
  actions,
}: {
  /**
   * Only `wage_type` is read here. The id and name sent to the sheets come from the member given
   * to useMemberFileActions, so both must be the same member.
   */
  member: Member;
  actions: MemberFileActions;
}) {
  // The class button appears for 'TUITION' alone. Each OutlinedAction has `flex: 1`, so the middle
  // row then splits into three shares instead of two without any other style.
  return (
    <>
      <Button
        mode="contained"
        icon="clock-plus-outline"
        style={styles.wide}
        contentStyle={styles.tall}
        onPress={actions.recordSession}
      >
        ثبت حضور برای این کارمند
      </Button>
      <View style={shared.buttonRow8}>
        <OutlinedAction icon="briefcase-outline" onPress={actions.recordLeave}>
          مأموریت / مرخصی
        </OutlinedAction>
        <OutlinedAction icon="cart-outline" onPress={actions.recordSale}>
          ثبت فروش
        </OutlinedAction>
      </View>
      <View style={shared.buttonRow8}>
        <OutlinedAction icon="scale-balance" onPress={actions.recordAdjustment}>
          پاداش / جریمه
        </OutlinedAction>
        <OutlinedAction icon="wallet-outline" onPress={actions.openLedger}>
          دریافتی و وام
        </OutlinedAction>
        {member.wage_type === 'TUITION' ? (
          <OutlinedAction icon="school-outline" onPress={actions.recordClass}>
            ثبت کلاس
          </OutlinedAction>
        ) : null}
      </View>
      <View style={shared.buttonRow8}>
        <OutlinedAction icon="file-document-outline" onPress={actions.openPayslips}>
          فیش حقوقی
        </OutlinedAction>
        <OutlinedAction icon="card-account-details-outline" onPress={actions.openProfile}>
          اطلاعات شخصی
        </OutlinedAction>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  wide: { marginTop: 10, borderRadius: 14 },
  tall: { minHeight: 48 },
});
