/** The member file's first card: who the member is, the membership's state and the wage. */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';

import { roleLabel } from '../../core/app/memberRole';
import { formatIsoDateJalali } from '../../core/format/formatting';
import { StatusChip } from '../../core/ui/display/StatusChip';
import { AppIcon } from '../../core/ui/frame/AppIcon';
import { Text } from '../../core/ui/theme/Text';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { logCaught } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import { memberContactText, memberTypeLabel, type Member } from '../../shared/membersApi';
import { wageDescriptionText } from '../memberFileApi';
import { memberFileStyles as shared } from './memberFileStyles';

/** The header's second line: role, member type, a guest's last day, insurance, job title. */
export function memberFileSubtitle(m: Member): string {
  // The role always opens the line; later parts are added only when they say something. An insured
  // regular member without a job title gets the role alone.
  const parts = [roleLabel(m.role)];
  // A missing type counts as REGULAR, which adds no label.
  const type = m.member_type ?? 'REGULAR';
  if (type !== 'REGULAR') parts.push(memberTypeLabel(type));
  // The last day is shown for guests only, even if another member type carries an `access_until`.
  if (type === 'GUEST' && m.access_until != null) {
    let day: string | null = null;
    try {
      // The first ten characters are the date part: `2025-03-15T20:30:00Z` becomes `2025-03-15`,
      // with no time zone conversion.
      day = formatIsoDateJalali(m.access_until.slice(0, 10));
    } catch (error) {
      // Logged and not rethrown, because this function runs while the card renders and an
      // exception would take the card down with it.
      logCaught('member.accessUntil', error);
      // A date that does not read is left out of the line.
    }
    if (day !== null) parts.push(`تا ${day}`);
  }
  // Only an explicit false adds the note; an unknown insurance state stays silent.
  if (m.insured === false) parts.push('بدون بیمه');
  // The truthiness test skips a null title and an empty one, so no stray separator appears.
  if (m.job_title) parts.push(m.job_title);
  return parts.join('، ');
}

/**
 * Draws from `member` alone and keeps no state. An empty first name gives `?` in the avatar. A
 * null or absent `wage_type` shows the "not set" text, which keeps the wage row and its button in
 * place for a member without a wage.
 */
export function MemberHeaderCard({
  member: m,
  onEditWage,
}: {
  member: Member;
  /**
   * Called by the button beside the wage line; `MemberFileContent` passes the `editWage` action
   * here.
   */
  onEditWage: () => void;
}) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={shared.card}>
      <View style={shared.cardBody}>
        <View style={styles.headerRow}>
          <View style={[styles.avatar, { backgroundColor: StatusColors.brand }]}>
            <Text style={styles.avatarText}>
              {m.first_name === '' ? '?' : m.first_name.charAt(0)}
            </Text>
          </View>
          <View style={shared.flex}>
            <Text style={[styles.name, { color: palette.text }]}>
              {`${m.first_name} ${m.last_name}`}
            </Text>
            <Text style={[shared.muted, { color: palette.hint }]}>{memberFileSubtitle(m)}</Text>
          </View>
          <StatusChip code={m.status} member />
        </View>
        <Text style={[styles.contact, { color: palette.text }]}>{memberContactText(m)}</Text>
        <Divider style={styles.divider} />
        <View style={styles.wageRow}>
          <AppIcon source="cash-multiple" size={22} color={StatusColors.warning} />
          <Text style={[styles.wage, { color: palette.text }]} testID="wage-line">
            {m.wage_type == null ? 'حقوق تعیین نشده' : wageDescriptionText(m)}
          </Text>
          <Button compact onPress={onEditWage}>
            تغییر
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * The avatar's radius of 26 is half its side of 52, which makes it a circle. The contact line is
 * forced left to right so that addresses and numbers keep their order in a right-to-left page.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 20, fontFamily: fontFamilyFor(700) },
  name: { fontSize: 18, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  contact: { marginTop: 10, writingDirection: 'ltr', textAlign: 'auto' },
  divider: { marginVertical: 12 },
  wageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wage: { flex: 1, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
});
