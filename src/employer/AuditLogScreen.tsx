import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { RecordCard, RecordListPage } from '../core/ui/RecordListPage';
import { auditActionLabel, loadAuditLog, type AuditEntry } from './auditLog';

/** The line under an entry's title: who, when, and the reason when one was given. */
export function auditEntryText(entry: AuditEntry): string {
  const when = `${formatDateTimeJalali(entry.created_at)} ${formatClockTime(entry.created_at)}`;
  const line = `${entry.actor}، ${when}`;
  return entry.reason === null ? line : `${line}\nدلیل: ${entry.reason}`;
}

/** The organisation's log of changes; it only reads. */
export function AuditLogScreen() {
  return (
    <RecordListPage
      title="گزارش تغییرات"
      loader={loadAuditLog}
      renderItem={(entry) => (
        <RecordCard
          testID="audit-entry"
          icon="history"
          title={auditActionLabel(entry.action)}
          line={auditEntryText(entry)}
        />
      )}
    />
  );
}
