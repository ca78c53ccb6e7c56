import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair } from '../theme/colorPairs';
import { statusLook, type StatusTable } from './statusTable';
import { useDarkMode } from '../theme/theme';

/** The statuses of requests, entries and sessions; consulted first. */
const GENERAL_STATUSES: StatusTable = {
  APPROVED: { label: 'تأیید شده', color: 'green' },
  AUTO_APPROVED: { label: 'تأیید خودکار', color: 'green' },
  PENDING: { label: 'در انتظار تأیید', color: 'amber' },
  REJECTED: { label: 'رد شده', color: 'red' },
  FLAGGED: { label: 'نیاز به بررسی', color: 'purple' },
  AWAITING_EMPLOYEE: { label: 'منتظر تأیید کارمند', color: 'amber' },
  DISPUTED: { label: 'مورد اختلاف', color: 'amber' },
  CANCELLED: { label: 'لغو شده', color: 'amber' },
  ACTIVE: { label: 'ثبت شده', color: 'green' },
  OBJECTED: { label: 'مورد اعتراض', color: 'amber' },
  CONFIRMED: { label: 'تأیید با وجود اعتراض', color: 'amber' },
  LEAVE_PAID: { label: 'مرخصی استحقاقی', color: 'amber' },
  LEAVE_SICK: { label: 'مرخصی استعلاجی', color: 'amber' },
  LEAVE_UNPAID: { label: 'مرخصی بدون حقوق', color: 'amber' },
  REMOTE: { label: 'دورکاری', color: 'amber' },
  MISSION: { label: 'مأموریت', color: 'amber' },
};

/** A member's status (`MemberStatus`); consulted after the general table. */
const MEMBER_STATUSES: StatusTable = {
  ACTIVE: { label: 'فعال', color: 'green' },
  PENDING: { label: 'در انتظار تأیید', color: 'amber' },
  DEACTIVATED: { label: 'غیرفعال', color: 'grey' },
  ARCHIVED: { label: 'بایگانی', color: 'red' },
  REJECTED: { label: 'رد شده', color: 'red' },
};

/** The general table's label, else the member-status table's, else the code itself. */
export function statusLabel(code: string): string {
  return statusLook(code, GENERAL_STATUSES, MEMBER_STATUSES).label;
}

export interface StatusChipProps {
  code: string;
  compact?: boolean;
  /** The code is a membership's state (`MemberStatus`). */
  member?: boolean;
}

/** A status as a coloured pill. */
export function StatusChip({ code, compact = false, member = false }: StatusChipProps) {
  // A membership's state reads from the member-status table first, so an active member reads
  // "فعال"; a code means one colour in both tables.
  const look = member
    ? statusLook(code, MEMBER_STATUSES, GENERAL_STATUSES)
    : statusLook(code, GENERAL_STATUSES, MEMBER_STATUSES);
  const pair = colorPair(look.color, useDarkMode());
  return (
    <View
      style={[
        styles.pill,
        compact ? styles.compact : styles.regular,
        { backgroundColor: pair.background },
      ]}
    >
      <Text style={[styles.label, { fontSize: compact ? 11 : 12, color: pair.foreground }]}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, alignSelf: 'flex-start' },
  regular: { paddingHorizontal: 10, paddingVertical: 4 },
  compact: { paddingHorizontal: 8, paddingVertical: 2 },
  label: { fontFamily: fontFamilyFor(700) },
});
