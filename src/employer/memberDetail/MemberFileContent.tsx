/**
 * The employer's file of one member: who they are, the wage, the membership's state with its
 * actions, what can be recorded for them, the chat permission, and one month of their work.
 * Each section is its own piece beside this file; what the buttons start is in
 * `useMemberFileActions`.
 */
import { StyleSheet, View } from 'react-native';

import { FailureView } from '../../core/ui/loading/FailureView';
import { MonthNavigator } from '../../core/ui/pickers/MonthNavigator';
import { memberFileOffer, type MemberMonthData } from '../memberFileApi';
import { MemberChatSwitch } from './MemberChatSwitch';
import { MemberHeaderCard } from './MemberHeaderCard';
import { MemberMonthDays } from './MemberMonthDays';
import { MemberMonthFigures } from './MemberMonthFigures';
import { MemberRecordButtons } from './MemberRecordButtons';
import { MemberArchiveButton, MemberStatusRow } from './MemberStatusActions';
import { useMemberFileActions } from './useMemberFileActions';

interface MemberFileContentProps {
  data: MemberMonthData;
  year: number;
  month: number;
  onMonth: (year: number, month: number) => void;
  reload: () => void;
}

export function MemberFileContent({ data, year, month, onMonth, reload }: MemberFileContentProps) {
  const { member: m, row, monthFailure } = data;
  const offer = memberFileOffer(m.status, m.role);
  const actions = useMemberFileActions(m, reload);

  return (
    <View style={styles.list}>
      <MemberHeaderCard member={m} onEditWage={actions.editWage} />
      <MemberStatusRow offer={offer} actions={actions} />
      {offer.recording ? <MemberRecordButtons member={m} actions={actions} /> : null}
      {offer.chatSwitch ? (
        <MemberChatSwitch chatOpen={m.chat_muted !== true} onChange={actions.setChatOpen} />
      ) : null}
      {offer.archive ? <MemberArchiveButton actions={actions} /> : null}

      <View style={styles.gap8}>
        <MonthNavigator year={year} month={month} onChange={onMonth} />
      </View>

      {monthFailure !== null ? (
        <View testID="member-month-failure">
          <FailureView text={monthFailure} onRetry={reload} />
        </View>
      ) : (
        <>
          {row !== null ? <MemberMonthFigures row={row} /> : null}
          <MemberMonthDays row={row} onCorrect={actions.correctSession} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  gap8: { marginTop: 8, marginBottom: 10 },
});
