import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useMounted } from '../core/app/notifier';
import { toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { EmptyState } from '../core/ui/display/EmptyState';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import {
  AwaitingCard,
  ClassCard,
  CorrectionCard,
  LeaveCard,
  MemberRequestCard,
  PenaltyObjectionCard,
  ReviewSessionCard,
  SaleCard,
  SessionChangeCard,
  type CardContext,
} from './ReviewInboxCards';
import {
  loadReviewInbox,
  REVIEW_SECTIONS,
  type ReviewInboxData,
  type ReviewSectionKey,
} from './reviewInboxApi';

/**
 * The employer home's review tab: everything that waits for the owner's or manager's decision,
 * in nine sections, or the all-clear card when nothing waits.
 */
export function ReviewInbox({ refreshDashboard }: { refreshDashboard: () => void }) {
  const mounted = useMounted();
  const ctx = useMemo<CardContext>(
    () => ({ mounted, refreshDashboard }),
    [mounted, refreshDashboard],
  );
  return (
    <AsyncView
      where="review.load"
      loader={loadReviewInbox}
      ownScroll
      builder={(data: ReviewInboxData, _reload, refreshControl) => (
        <ReviewSections data={data} ctx={ctx} refreshControl={refreshControl} />
      )}
    />
  );
}

/** One row of the inbox's list: a section's header, one of its cards, or its notice. */
export type InboxRow =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'notice'; key: string; count: number }
  | {
      kind: 'card';
      key: string;
      section: ReviewSectionKey;
      item: ReviewInboxData[ReviewSectionKey]['items'][number];
    };

/**
 * The rows of the sections that hold something, in the tab's order: each header with the count
 * of its cards, the cards, then its notice of the records left out (a section whose records all
 * failed to read keeps its header, counting none, above the notice).
 */
export function inboxRows(data: ReviewInboxData): InboxRow[] {
  const rows: InboxRow[] = [];
  for (const { key, title } of REVIEW_SECTIONS) {
    const { items, unreadable } = data[key];
    if (items.length + unreadable === 0) continue;
    rows.push({
      kind: 'header',
      key: `${key}-header`,
      title: `${title}${toPersianDigits(items.length)})`,
    });
    items.forEach((item) =>
      rows.push({
        kind: 'card',
        key: `${key}-${item.id}`,
        section: key,
        item,
      }),
    );
    if (unreadable > 0) rows.push({ kind: 'notice', key: `${key}-notice`, count: unreadable });
  }
  return rows;
}

/** The card of a row's item, by its section. */
function cardOf(
  section: ReviewSectionKey,
  item: InboxRow & { kind: 'card' },
  ctx: CardContext,
): ReactNode {
  const record = item.item as never;
  switch (section) {
    case 'members':
      return <MemberRequestCard member={record} ctx={ctx} />;
    case 'leaves':
      return <LeaveCard leave={record} ctx={ctx} />;
    case 'penalties':
      return <PenaltyObjectionCard penalty={record} ctx={ctx} />;
    case 'classes':
      return <ClassCard held={record} ctx={ctx} />;
    case 'sales':
      return <SaleCard sale={record} ctx={ctx} />;
    case 'corrections':
      return <CorrectionCard request={record} ctx={ctx} />;
    case 'disputes':
      return <SessionChangeCard session={record} ctx={ctx} />;
    case 'review':
      return <ReviewSessionCard session={record} ctx={ctx} />;
    case 'awaiting':
      return <AwaitingCard session={record} ctx={ctx} />;
  }
}

function ReviewSections({
  data,
  ctx,
  refreshControl,
}: {
  data: ReviewInboxData;
  ctx: CardContext;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const rows = useMemo(() => inboxRows(data), [data]);
  if (rows.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <EmptyState
          icon="check-decagram-outline"
          title="همه چیز مرتب است"
          hint={
            'حضورهای سالم (داخل محدوده و بدون مورد مشکوک) خودکار تأیید می‌شوند.\n' +
            'فقط موارد مشکوک و درخواست‌ها اینجا می‌آیند.'
          }
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.grow} testID="review-inbox">
      <FlashList
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => (row.kind === 'card' ? row.section : row.kind)}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        renderItem={({ item: row }) => {
          // Keyed by the item, so that a recycled cell never keeps another item's state.
          if (row.kind === 'header') return <SectionHeader key={row.key} title={row.title} />;
          if (row.kind === 'notice') return <UnreadableNotice key={row.key} count={row.count} />;
          return (
            <View key={row.key} testID={`review-${row.section}`}>
              {cardOf(row.section, row, ctx)}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1, flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
