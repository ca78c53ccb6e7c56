/**
 * The employee's Requests tab: the paid leave left, the quick actions that file a leave, remote
 * work, a mission, a sale or a class, what the employer recorded for the employee to accept or
 * refuse, and the employee's own leaves, classes and sales with their statuses.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { AsyncView } from '../../core/ui/loading/AsyncView';
import { RecordList } from '../../core/ui/display/RecordList';
import { colorPair } from '../../core/ui/theme/colorPairs';
import { formatMinutesText, formatRial, toPersianDigits } from '../../core/format/formatting';
import { useMounted } from '../../core/app/notifier';
import { runAction } from '../../core/app/runAction';
import { useFormSubmit } from '../../core/ui/form/useFormSubmit';
import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { showConfirmDialog } from '../../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../../core/ui/overlays/showTextInputSheet';
import { StatusChip, statusLabel } from '../../core/ui/display/StatusChip';
import { rowsOf } from '../../core/ui/display/StatTileGrid';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { UnreadableNotice } from '../../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../../platform/fontFamily';
import { AcceptRefuseButtons } from '../today/AcceptRefuseButtons';
import { always } from '../../core/ui/form/recordSheetParts';
import {
  loadMyRequests,
  type BalanceLines,
  type ClassRow,
  type EntryLines,
  type LeaveRow,
  type MyRequests,
  type SaleRow,
} from './myRequestsApi';
import { LEAVE_KIND_ICONS, type RequestTypeWord } from './requestRecords';
import { acceptRecorded, cancelLeave, cancelSale, refuseRecorded } from './requestsApi';
import { showClassRecordSheet } from '../sheets/showClassRecordSheet';
import { showLeaveRequestSheet } from '../sheets/showLeaveRequestSheet';
import { showSaleRecordSheet } from '../sheets/showSaleRecordSheet';
import { AppIcon } from '../../core/ui/frame/AppIcon';

export { loadMyRequests, type MyRequests } from './myRequestsApi';

/** Accepts or refuses an item the employer recorded; a refusal asks why and sends from the prompt. */
export async function answerEmployerEntry(
  type: RequestTypeWord,
  id: number,
  accept: boolean,
  mounted: () => boolean = always,
): Promise<boolean> {
  // Accepting needs no text, so the request goes straight through runAction, and its boolean
  // becomes the answer to the caller.
  if (accept) {
    return runAction(() => acceptRecorded(type, id), {
      where: 'requests.acceptRecorded',
      success: 'تأیید شد.',
      mounted,
    });
  }
  // The prompt makes the refusal request itself through send, so nothing is left to send after
  // this await.
  const reason = await showTextInputSheet({
    where: 'requests.refuseRecorded',
    title: 'چرا قبول ندارید؟',
    required: true,
    success: 'مخالفت شما ثبت شد.',
    // Type and id come from the enclosing call, so the typed text goes with the record whose card
    // was tapped. The type is needed beside the id because leaves, sales and classes are separate
    // lists.
    send: (text) => refuseRecorded(type, id, text),
  });
  // A text back counts as refused and undefined as not refused. The test is against undefined
  // rather than for truthiness, so the content of the text plays no part in the result.
  return reason !== undefined;
}

/** Cancels one of the employee's own leave requests, after a confirmation. */
export async function cancelMyLeave(id: number, mounted: () => boolean = always): Promise<boolean> {
  // The dialog is awaited before any request is made, so a declined confirmation leaves the leave
  // as it was.
  const confirmed = await showConfirmDialog({
    title: 'لغو درخواست',
    message: 'این درخواست لغو شود؟',
    confirmLabel: 'لغو شود',
    destructive: true,
  });
  // The screen can go away while the dialog is open, so mounted is asked again here, after the
  // await. False therefore covers both a declined dialog and a screen that is gone, and in both
  // cases no request was sent.
  if (!confirmed || !mounted()) return false;
  return runAction(() => cancelLeave(id), {
    where: 'requests.cancelLeave',
    success: 'لغو شد.',
    mounted,
  });
}

/** Cancels one of the employee's own pending sales at once. */
export function cancelMySale(id: number, mounted: () => boolean = always): Promise<boolean> {
  // Unlike cancelMyLeave there is no dialog and so no wait before the request. Callers that want a
  // confirmation have to ask for it first.
  return runAction(() => cancelSale(id), {
    where: 'requests.cancelSale',
    success: 'لغو شد.',
    mounted,
  });
}

/** The Requests tab. */
export function EmployeeRequestsScreen() {
  // The content is built from loaded data, so RequestsContent never handles a missing result. The
  // refresh control is handed down to it because the list inside does the scrolling, and the pull
  // gesture has to sit on that list.
  return (
    <AsyncView
      where="requests.load"
      loader={loadMyRequests}
      ownScroll
      builder={(data, _reload, refreshControl) => (
        <RequestsContent data={data} refreshControl={refreshControl} />
      )}
    />
  );
}

/** One row of the list: a section's title, its empty line, or a record. */
type RequestItem =
  | { kind: 'section'; title: string }
  | { kind: 'noLeaves' }
  | { kind: 'waiting'; type: RequestTypeWord; row: LeaveRow | SaleRow | ClassRow }
  | { kind: 'leave'; leave: LeaveRow }
  | { kind: 'class'; held: ClassRow }
  | { kind: 'sale'; sale: SaleRow };

/**
 * The list's rows in order: what waits for the employee's answer, then the employee's own
 * leaves, classes and sales, each under its title.
 */
function requestItems(data: MyRequests): RequestItem[] {
  // The three lists are joined in the order leaves, sales, classes. Each row keeps its type as a
  // literal, since the shared row shape does not tell a leave from a sale and answerEmployerEntry
  // needs to know which one it is answering.
  const waiting: RequestItem[] = [
    ...data.leaves.filter((r) => r.awaitsAnswer).map((row) => ({ type: 'leave' as const, row })),
    ...data.sales.filter((r) => r.awaitsAnswer).map((row) => ({ type: 'sale' as const, row })),
    ...data.classes.filter((r) => r.awaitsAnswer).map((row) => ({ type: 'class' as const, row })),
  ].map((w) => ({ kind: 'waiting', ...w }));
  // The exact opposite of the filter above, so a record is listed either as waiting or among the
  // employee's own, never in both places. A change to one filter has to be made to the other.
  const own = <T extends { awaitsAnswer: boolean }>(list: T[]) =>
    list.filter((row) => !row.awaitsAnswer);

  const items: RequestItem[] = [];
  // The title is pushed together with its rows, so it never stands alone when nothing waits.
  if (waiting.length > 0) items.push({ kind: 'section', title: 'منتظر تأیید شما' }, ...waiting);
  items.push({ kind: 'section', title: 'درخواست‌های من' });
  // The test looks at the unfiltered list, because the line says that no leave exists at all. One
  // leave that still waits for an answer above is enough to leave it out.
  if (data.leaves.length === 0) items.push({ kind: 'noLeaves' });
  items.push(...own(data.leaves).map((leave) => ({ kind: 'leave' as const, leave })));
  // With no classes even the title is left out, unlike the leaves, whose title is pushed either
  // way. The sales below follow the same rule.
  if (data.classes.length > 0) {
    items.push({ kind: 'section', title: 'کلاس‌های من' });
    items.push(...own(data.classes).map((held) => ({ kind: 'class' as const, held })));
  }
  if (data.sales.length > 0) {
    items.push({ kind: 'section', title: 'فروش‌های من' });
    items.push(...own(data.sales).map((sale) => ({ kind: 'sale' as const, sale })));
  }
  return items;
}

/**
 * Builds a key that is unique across the mixed list. Ids come from separate lists and may
 * coincide, so the kind goes in front: leave 7 and sale 7 become "leave-7" and "sale-7". A section
 * has no id and uses its title, so two sections must not share one.
 */
function itemKey(item: RequestItem): string {
  switch (item.kind) {
    case 'section':
      return `section-${item.title}`;
    case 'noLeaves':
      return 'no-leaves';
    case 'waiting':
      // The type is part of the key because the waiting rows mix all three record types under one
      // kind.
      return `waiting-${item.type}-${String(item.row.id)}`;
    case 'leave':
      return `leave-${String(item.leave.id)}`;
    case 'class':
      return `class-${String(item.held.id)}`;
    case 'sale':
      return `sale-${String(item.sale.id)}`;
  }
}

/**
 * Draws the loaded data and wires each card to its action. The rows come from requestItems, while
 * the tiles and the balance go in the list's header.
 */
function RequestsContent({
  data,
  refreshControl,
}: {
  data: MyRequests;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  // Passed as a function, not a value, so that each action can ask again after its own awaits
  // whether the screen is still there.
  const mounted = useMounted();
  // One answer or cancel at a time: a second tap while one runs (or its prompt is open) does nothing.
  const submit = useFormSubmit('requests.answer');
  // Answers and cancels from every card share this one guard, so a sale cannot be cancelled while
  // a refusal prompt is open. The tiles open their sheets without going through it.
  const run = submit.guard;
  // Goes to the cards with the accept and refuse buttons. The cancel controls get no busy flag and
  // rely on the guard to ignore the extra tap.
  const busy = submit.busy;
  // Busy changes render this component again, and the memo keeps the same row array until new data
  // arrives.
  const items = useMemo(() => requestItems(data), [data]);

  // These three tiles are there for every employee. The two below are appended by condition, so
  // the array order is the order on screen.
  const tiles: TileAction[] = [
    {
      icon: LEAVE_KIND_ICONS.LEAVE_PAID,
      label: 'مرخصی',
      onPress: () => showLeaveRequestSheet({ kind: 'LEAVE_PAID', mounted }),
    },
    {
      icon: LEAVE_KIND_ICONS.REMOTE,
      label: 'دورکاری',
      onPress: () => showLeaveRequestSheet({ kind: 'REMOTE', mounted }),
    },
    {
      icon: LEAVE_KIND_ICONS.MISSION,
      label: 'مأموریت',
      onPress: () => showLeaveRequestSheet({ kind: 'MISSION', mounted }),
    },
  ];
  // One of the three signs is enough. If the month's summary did not read, wageType is undefined
  // and commissionPct is 0, yet an employee with one recorded sale still gets the tile.
  if (data.wageType === 'COMMISSION' || data.commissionPct > 0 || data.sales.length > 0) {
    tiles.push({
      icon: 'cash-plus',
      label: 'ثبت فروش',
      onPress: () => showSaleRecordSheet({ mounted }),
    });
  }
  // Same idea as the sale tile: an earlier class keeps the tile even when the wage type is absent
  // or no longer TUITION.
  if (data.wageType === 'TUITION' || data.classes.length > 0) {
    tiles.push({
      icon: 'school-outline',
      label: 'ثبت کلاس',
      onPress: () => showClassRecordSheet({ mounted }),
    });
  }

  // The switch has a case for each kind of RequestItem and no default, so a new kind needs its
  // case here and in itemKey.
  const renderItem = (item: RequestItem) => {
    switch (item.kind) {
      case 'section':
        return <SectionHeader title={item.title} />;
      case 'noLeaves':
        return <GreyLine text="درخواستی ثبت نشده." />;
      case 'waiting':
        // One card serves all three record types, because the loader has already put their title,
        // detail and note into the same entry shape.
        return (
          <EmployerEntryCard
            entry={item.row.entry}
            busy={busy}
            onAnswer={(accept) =>
              run(() => answerEmployerEntry(item.type, item.row.id, accept, mounted))
            }
          />
        );
      case 'leave':
        return (
          <OwnLeaveCard
            leave={item.leave}
            onCancel={() => run(() => cancelMyLeave(item.leave.id, mounted))}
          />
        );
      case 'class':
        return <OwnClassCard held={item.held} />;
      case 'sale':
        return (
          <OwnSaleCard
            sale={item.sale}
            onCancel={() => run(() => cancelMySale(item.sale.id, mounted))}
          />
        );
    }
  };

  // Balance, tiles and notice are the list's header and footer, so they belong to the same
  // scrolling content as the rows. A null balance drops its card, and the loader adds 1 to the
  // unreadable count for it, which the footer receives.
  return (
    <RecordList
      records={items}
      keyOf={itemKey}
      renderRecord={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={styles.page}
      header={
        <>
          {data.balance !== null ? <BalanceCard balance={data.balance} /> : null}
          <TileGrid tiles={tiles} />
        </>
      }
      footer={<UnreadableNotice count={data.unreadable} />}
    />
  );
}

function GreyLine({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.greyLine, { color: palette.hint }]}>{text}</Text>;
}

function BalanceCard({ balance }: { balance: BalanceLines }) {
  return (
    <View style={styles.balance} testID="leave-balance">
      <AppIcon source={LEAVE_KIND_ICONS.LEAVE_PAID} size={44} color="#FFFFFF" />
      <View style={styles.balanceText}>
        <Text style={styles.balanceFigure}>{`${balance.remaining} روز مرخصی مانده`}</Text>
        <Text style={styles.balanceLine}>{balance.allowance}</Text>
      </View>
    </View>
  );
}

interface TileAction {
  icon: string;
  label: string;
  onPress: () => unknown;
}

/**
 * Also sets the tile width, since the slots of a row share it equally.
 */
const TILES_PER_ROW = 4;

function TileGrid({ tiles }: { tiles: TileAction[] }) {
  return (
    <View style={styles.grid}>
      {rowsOf(tiles, TILES_PER_ROW).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tile, k) =>
            tile === null ? (
              <View key={`empty-${k}`} style={styles.tileSlot} />
            ) : (
              <RequestActionTile key={tile.label} {...tile} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** One quick action: an icon on a light brand square above its label; the whole tile taps. */
export function RequestActionTile({ icon, label, onPress }: TileAction) {
  const palette = usePalette();
  const dark = useDarkMode();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tileSlot}
      onPress={() => void onPress()}
    >
      <Card mode="contained" style={[styles.tile, { backgroundColor: palette.surface }]}>
        <View style={styles.tileInner}>
          <View
            style={[styles.tileIcon, { backgroundColor: colorPair('blueTint', dark).background }]}
          >
            <AppIcon source={icon} size={24} color={StatusColors.brand} />
          </View>
          <Text style={[styles.tileLabel, { color: palette.text }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Card>
    </Pressable>
  );
}

export interface EmployerEntryCardProps {
  entry: EntryLines;
  busy?: boolean;
  /**
   * Receives true for accept and false for refuse.
   */
  onAnswer: (accept: boolean) => void;
}

/** An item the employer recorded for the employee, with the two answers. */
export function EmployerEntryCard({ entry, busy = false, onAnswer }: EmployerEntryCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const { title, detail, note } = entry;
  return (
    <Card
      mode="contained"
      testID="employer-entry"
      style={[styles.card, { backgroundColor: colorPair('amber', dark).background }]}
    >
      <View style={styles.entry}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.detail, { color: palette.brand }]}>{detail}</Text>
        {note ? <Text style={[styles.subtitle, { color: palette.text }]}>{note}</Text> : null}
        <AcceptRefuseButtons busy={busy} onAnswer={onAnswer} />
      </View>
    </Card>
  );
}

/**
 * Picks the icon by kind first and by length second. An hourly MISSION keeps the mission icon,
 * while an hourly LEAVE_PAID gets the hourly one. A kind not named here falls to the last line
 * too, so it still has an icon.
 */
function leaveIcon(leave: LeaveRow): string {
  const kind = leave.kind;
  // The kind is a plain string from the server; comparing it with these literals narrows it, which
  // lets the lookup below be type-checked.
  if (kind === 'REMOTE' || kind === 'MISSION' || kind === 'LEAVE_SICK' || kind === 'LEAVE_UNPAID') {
    return LEAVE_KIND_ICONS[kind];
  }
  return leave.hourly ? LEAVE_KIND_ICONS.HOURLY : LEAVE_KIND_ICONS.LEAVE_PAID;
}

interface RecordCardProps {
  icon: string;
  iconColor: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  testID: string;
}

function RecordCard({ icon, iconColor, title, subtitle, trailing, testID }: RecordCardProps) {
  const palette = usePalette();
  return (
    <Card
      mode="contained"
      testID={testID}
      style={[styles.card, { backgroundColor: palette.surface }]}
    >
      <View style={styles.recordRow}>
        <AppIcon source={icon} size={26} color={iconColor} />
        <View style={styles.recordText}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: palette.hint }]}>{subtitle}</Text>
        </View>
        <View style={styles.trailing}>{trailing}</View>
      </View>
    </Card>
  );
}

function OwnLeaveCard({ leave, onCancel }: { leave: LeaveRow; onCancel: () => void }) {
  // The subtitle grows from one to three lines. A missing reason is read as an empty text but a
  // missing decision note as undefined, hence the two different tests.
  const lines = [leave.period];
  if (leave.reason !== '') lines.push(leave.reason);
  if (leave.decisionNote !== undefined) lines.push(`پاسخ: ${leave.decisionNote}`);
  const palette = usePalette();
  return (
    <RecordCard
      testID="own-leave"
      icon={leaveIcon(leave)}
      iconColor={StatusColors.brand}
      title={`${leave.kindFa}${leave.hourly ? ' ساعتی' : ''}`}
      subtitle={lines.join('\n')}
      trailing={
        <>
          <StatusChip code={leave.status} compact />
          {leave.canCancel ? (
            <Text
              accessibilityRole="button"
              style={[styles.cancel, { color: palette.danger }]}
              onPress={onCancel}
              suppressHighlighting
            >
              لغو
            </Text>
          ) : null}
        </>
      }
    />
  );
}

function OwnClassCard({ held }: { held: ClassRow }) {
  const subtitle = [
    toPersianDigits(held.jalali),
    formatMinutesText(held.minutes),
    `${toPersianDigits(held.students)} هنرجو`,
  ].join('، ');
  const dark = useDarkMode();
  return (
    <RecordCard
      testID="own-class"
      icon="school-outline"
      iconColor={colorPair('purple', dark).foreground}
      title={held.title}
      subtitle={subtitle}
      trailing={<StatusChip code={held.status} compact />}
    />
  );
}

/**
 * A cancellable sale turns its status chip into the cancel button. The loader sets cancellable
 * only for status PENDING, so the fixed code in that branch matches the sale's own status. The
 * spoken label adds the cancel action, which the chip does not show.
 */
function OwnSaleCard({ sale, onCancel }: { sale: SaleRow; onCancel: () => void }) {
  const date = toPersianDigits(sale.jalali);
  const palette = usePalette();
  return (
    <RecordCard
      testID="own-sale"
      icon="cash-multiple"
      iconColor={palette.success}
      title={formatRial(sale.amountRial)}
      subtitle={sale.description !== '' ? `${date}، ${sale.description}` : date}
      trailing={
        sale.cancellable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${statusLabel('PENDING')}، لغو فروش`}
            onPress={onCancel}
          >
            <StatusChip code="PENDING" compact />
          </Pressable>
        ) : (
          <StatusChip code={sale.status} compact />
        )
      }
    />
  );
}

/**
 * Built once at load, so colours that depend on the theme are added in the components, where the
 * later entry of a style array wins over the colour set here. In tileSlot the ratio is width to
 * height: a slot 90 wide is 100 high.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 24 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 18,
    backgroundColor: StatusColors.brand,
  },
  balanceText: { flex: 1 },
  balanceFigure: { color: '#FFFFFF', fontSize: 22, fontFamily: fontFamilyFor(800) },
  balanceLine: { color: '#FFFFFF', fontSize: 13, marginTop: 2, fontFamily: fontFamilyFor(400) },
  grid: { marginTop: 12, gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  tileSlot: { flex: 1, aspectRatio: 0.9 },
  tile: { flex: 1, borderRadius: 16 },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 8, fontSize: 12, fontFamily: fontFamilyFor(600) },
  card: { marginBottom: 8, borderRadius: 16 },
  entry: { padding: 14 },
  title: { fontSize: 14, fontFamily: fontFamilyFor(700) },
  detail: {
    marginTop: 4,
    fontSize: 13,
    color: StatusColors.brand,
    fontFamily: fontFamilyFor(600),
  },
  subtitle: { marginTop: 4, fontSize: 12, lineHeight: 20, fontFamily: fontFamilyFor(400) },
  recordRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  recordText: { flex: 1 },
  trailing: { alignItems: 'flex-end', gap: 6 },
  cancel: { color: StatusColors.danger, fontSize: 13, fontFamily: fontFamilyFor(600) },
  greyLine: { fontSize: 13, paddingHorizontal: 4, fontFamily: fontFamilyFor(400) },
});
