import { AppIcon } from '../core/ui/frame/AppIcon';

import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { RecordCard, RecordListPage } from '../core/ui/display/RecordListPage';
import { StatusColors } from '../core/ui/theme/theme';
import { auditActionLabel, loadAuditLog, type AuditEntry } from './auditLogApi';

/** The line under an entry's title: who, when, and the reason when one was given. */
export function auditEntryText(entry: AuditEntry): string {
  const when = `${formatDateTimeJalali(entry.created_at)} ${formatClockTime(entry.created_at)}`;
  const line = `${entry.actor}، ${when}`;
  return entry.reason === null ? line : `${line}\nدلیل: ${entry.reason}`;
}

// The server gives an entry no id: its instant, action and actor tell it from the others.
const entryKey = (e: AuditEntry) => `${e.created_at.getTime()} ${e.action} ${e.actor}`;

function AuditCard({ entry }: { entry: AuditEntry }) {
  return (
    <RecordCard
      testID="audit-entry"
      start={<AppIcon source="history" size={24} color={StatusColors.brand} />}
      title={auditActionLabel(entry.action)}
      line={auditEntryText(entry)}
    />
  );
}

/** The organisation's log of changes; it only reads. */
export function AuditLogScreen() {
  return (
    <RecordListPage
      where="auditLog.load"
      title="گزارش تغییرات"
      loader={loadAuditLog}
      keyOf={entryKey}
      renderRecord={(entry) => <AuditCard entry={entry} />}
    />
  );
}
