/** The employer's page of every advance and loan request, those waiting first. */
import { StyleSheet, View } from 'react-native';
import { PageAppBar } from '../core/ui/frame/PageAppBar';

import { AsyncView } from '../core/ui/loading/AsyncView';
import { EmptyState } from '../core/ui/display/EmptyState';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { loadPaymentRequests, type PaymentRequest } from './paymentRequestsApi';
import { PaymentRequestCard } from './PaymentRequestCard';

/** The waiting requests and the decided ones, each in the list's order. */
export function splitPaymentRequests(items: PaymentRequest[]) {
  // Tests PENDING and its opposite, so each request lands in exactly one list, and a status added
  // later would count as decided. Statuses A, PENDING, B give one pending and two decided, with A
  // still ahead of B.
  return {
    pending: items.filter((r) => r.status === 'PENDING'),
    decided: items.filter((r) => r.status !== 'PENDING'),
  };
}

/**
 * AsyncView runs the loader and hands the result to the builder with a reload function, which each
 * card receives to refresh the whole page.
 */
export function PaymentRequestsReview() {
  const palette = usePalette();
  return (
    <View
      style={[styles.page, { backgroundColor: palette.background }]}
      testID="payment-requests-review"
    >
      <PageAppBar title="درخواست‌های مساعده و وام" />
      <AsyncView
        where="paymentRequests.review"
        loader={loadPaymentRequests}
        builder={(requests, reload) => {
          const { pending, decided } = splitPaymentRequests(requests.items);
          // Shared by both groups, so waiting and decided cards are built alike. The request id is
          // the React key, and void drops the promise so the card's callback returns nothing.
          const card = (r: PaymentRequest) => (
            <PaymentRequestCard key={r.id} request={r} employer reload={() => void reload()} />
          );
          // A heading is drawn only above a group that has cards: with two waiting and none
          // decided, the second heading is left out.
          return (
            <View style={styles.list}>
              {requests.items.length === 0 ? (
                <EmptyState
                  icon="hand-coin-outline"
                  title="درخواستی نیست"
                  hint="درخواست‌های مساعده و وام کارکنان اینجا می‌آید."
                />
              ) : null}
              {pending.length > 0 ? <SectionHeader title="در انتظار بررسی" /> : null}
              {pending.map(card)}
              {decided.length > 0 ? <SectionHeader title="بررسی‌شده" /> : null}
              {decided.map(card)}
              <UnreadableNotice count={requests.unreadable} />
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
