import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair, type ColorPairName } from '../theme/colorPairs';
import type { LabelTable } from '../../api/json';
import { useDarkMode } from '../theme/theme';

/** Labels of the statuses of requests, entries and sessions; consulted first. */
export const GENERAL_STATUS_LABELS: LabelTable = {
  APPROVED: 'تأیید شده',
  AUTO_APPROVED: 'تأیید خودکار',
  PENDING: 'در انتظار تأیید',
  REJECTED: 'رد شده',
  FLAGGED: 'نیاز به بررسی',
  AWAITING_EMPLOYEE: 'منتظر تأیید کارمند',
  DISPUTED: 'مورد اختلاف',
  CANCELLED: 'لغو شده',
  ACTIVE: 'ثبت شده',
  OBJECTED: 'مورد اعتراض',
  CONFIRMED: 'تأیید با وجود اعتراض',
  LEAVE_PAID: 'مرخصی استحقاقی',
  LEAVE_SICK: 'مرخصی استعلاجی',
  LEAVE_UNPAID: 'مرخصی بدون حقوق',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

/** Labels of a member's status (`MemberStatus`); consulted after the general table. */
export const MEMBER_STATUS_LABELS: LabelTable = {
  ACTIVE: 'فعال',
  PENDING: 'در انتظار تأیید',
  DEACTIVATED: 'غیرفعال',
  ARCHIVED: 'بایگانی',
  REJECTED: 'رد شده',
};

/** The colour of a status code; every code not listed waits, in amber. */
export const STATUS_COLORS: Record<string, ColorPairName> = {
  APPROVED: 'green',
  AUTO_APPROVED: 'green',
  ACTIVE: 'green',
  REJECTED: 'red',
  ARCHIVED: 'red',
  FLAGGED: 'purple',
  DEACTIVATED: 'grey',
};

const has = (table: object, code: string) => Object.prototype.hasOwnProperty.call(table, code);

/** The general table's label, else the member-status table's, else the code itself. */
export function statusLabel(code: string): string {
  if (has(GENERAL_STATUS_LABELS, code)) return GENERAL_STATUS_LABELS[code];
  if (has(MEMBER_STATUS_LABELS, code)) return MEMBER_STATUS_LABELS[code];
  return code;
}

export function statusColorName(code: string): ColorPairName {
  return has(STATUS_COLORS, code) ? STATUS_COLORS[code] : 'amber';
}

/** A membership's state: the member-status table first, so an active member reads "فعال". */
export function memberStatusLabel(code: string): string {
  return has(MEMBER_STATUS_LABELS, code) ? MEMBER_STATUS_LABELS[code] : statusLabel(code);
}

export interface StatusChipProps {
  code: string;
  compact?: boolean;
  /** The code is a membership's state (`MemberStatus`). */
  member?: boolean;
}

/** A status as a coloured pill. */
export function StatusChip({ code, compact = false, member = false }: StatusChipProps) {
  const pair = colorPair(statusColorName(code), useDarkMode());
  return (
    <View
      style={[
        styles.pill,
        compact ? styles.compact : styles.regular,
        { backgroundColor: pair.background },
      ]}
    >
      <Text style={[styles.label, { fontSize: compact ? 11 : 12, color: pair.foreground }]}>
        {member ? memberStatusLabel(code) : statusLabel(code)}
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
