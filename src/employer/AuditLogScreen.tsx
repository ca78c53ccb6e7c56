import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../core/ui/Text';
import { PageAppBar } from '../core/ui/PageAppBar';
import { AppIcon } from '../core/ui/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { AsyncView } from '../core/ui/AsyncView';
import { StatusColors, usePalette } from '../core/ui/theme';
import { UnreadableNotice } from '../core/ui/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import { auditActionLabel, loadAuditLog, type AuditEntry } from './auditLog';

/** The line under an entry's title: who, when, and the reason when one was given. */
export function auditEntryText(entry: AuditEntry): string {
  const when = `${formatDateTimeJalali(entry.created_at)} ${formatClockTime(entry.created_at)}`;
  const line = `${entry.actor}، ${when}`;
  return entry.reason === null ? line : `${line}\nدلیل: ${entry.reason}`;
}

function AuditCard({ entry }: { entry: AuditEntry }) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} testID="audit-entry">
      <View style={styles.row}>
        <AppIcon source="history" size={24} color={StatusColors.brand} />
        <View style={styles.text}>
          <Text style={[styles.title, { color: palette.text }]}>
            {auditActionLabel(entry.action)}
          </Text>
          <Text style={[styles.line, { color: palette.hint }]}>{auditEntryText(entry)}</Text>
        </View>
      </View>
    </Card>
  );
}

/** The organisation's log of changes; it only reads. */
export function AuditLogScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="گزارش تغییرات" />
      <AsyncView
        loader={loadAuditLog}
        builder={(read) => (
          <View style={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
            {read.items.map((entry, i) => (
              <AuditCard key={i} entry={entry} />
            ))}
            <UnreadableNotice count={read.unreadable} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  line: { fontSize: 12, lineHeight: 20, marginTop: 2, fontFamily: fontFamilyFor(400) },
});
