import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../core/app/notifier';
import { toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/AsyncView';
import { EmptyState } from '../core/ui/EmptyState';
import { SectionHeader } from '../core/ui/SectionHeader';
import { UnreadableNotice } from '../core/ui/UnreadableNotice';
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
  isInboxEmpty,
  loadReviewInbox,
  REVIEW_SECTIONS,
  type ReviewInboxData,
  type ReviewSectionKey,
} from './reviewInbox';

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
      loader={loadReviewInbox}
      builder={(data: ReviewInboxData) => <ReviewSections data={data} ctx={ctx} />}
    />
  );
}

/** The cards of one section, by its key. */
function sectionCards(key: ReviewSectionKey, data: ReviewInboxData, ctx: CardContext): ReactNode[] {
  switch (key) {
    case 'members':
      return data.members.items.map((m) => <MemberRequestCard key={m.id} member={m} ctx={ctx} />);
    case 'leaves':
      return data.leaves.items.map((l) => <LeaveCard key={l.id} leave={l} ctx={ctx} />);
    case 'penalties':
      return data.penalties.items.map((p) => (
        <PenaltyObjectionCard key={p.id} penalty={p} ctx={ctx} />
      ));
    case 'classes':
      return data.classes.items.map((c) => <ClassCard key={c.id} held={c} ctx={ctx} />);
    case 'sales':
      return data.sales.items.map((s) => <SaleCard key={s.id} sale={s} ctx={ctx} />);
    case 'corrections':
      return data.corrections.items.map((q) => <CorrectionCard key={q.id} request={q} ctx={ctx} />);
    case 'disputes':
      return data.disputes.items.map((s) => <SessionChangeCard key={s.id} session={s} ctx={ctx} />);
    case 'review':
      return data.review.items.map((s) => <ReviewSessionCard key={s.id} session={s} ctx={ctx} />);
    case 'awaiting':
      return data.awaiting.items.map((s) => <AwaitingCard key={s.id} session={s} ctx={ctx} />);
  }
}

function ReviewSections({ data, ctx }: { data: ReviewInboxData; ctx: CardContext }) {
  if (isInboxEmpty(data)) {
    return (
      <EmptyState
        icon="check-decagram-outline"
        title="همه چیز مرتب است"
        hint={
          'حضورهای سالم (داخل محدوده و بدون مورد مشکوک) خودکار تأیید می\u200Cشوند.\n' +
          'فقط موارد مشکوک و درخواست\u200Cها اینجا می\u200Cآیند.'
        }
      />
    );
  }
  return (
    <View style={styles.list} testID="review-inbox">
      {REVIEW_SECTIONS.map(({ key, title }) => {
        const { items, unreadable } = data[key];
        const count = items.length + unreadable;
        if (count === 0) return null;
        return (
          <View key={key} testID={`review-section-${key}`}>
            <SectionHeader title={`${title}${toPersianDigits(count)})`} />
            {sectionCards(key, data, ctx)}
            <UnreadableNotice count={unreadable} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
