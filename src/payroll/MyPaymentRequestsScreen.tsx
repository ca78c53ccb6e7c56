/** The signed-in member's advance and loan requests, inside their own ledger. */
import { View } from 'react-native';

import { AsyncView } from '../core/ui/loading/AsyncView';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { loadMyPaymentRequests } from './paymentRequestsApi';
import { PaymentRequestCard } from './PaymentRequestCard';

/**
 * Loads the requests separately from the ledger around it, so a decision on a card reloads this
 * section alone.
 */
export function MyPaymentRequestsScreen() {
  // The section disappears, title included, only when there is nothing to report. With no readable
  // request but one unreadable row, it still appears and shows the notice, so the member learns
  // that something is missing.
  return (
    <AsyncView
      where="paymentRequests.mine"
      ownScroll
      loader={loadMyPaymentRequests}
      builder={(requests, reload) =>
        requests.items.length === 0 && requests.unreadable === 0 ? null : (
          <View testID="my-payment-requests">
            <SectionHeader title="درخواست‌های مساعده و وام من" />
            {requests.items.map((r) => (
              <PaymentRequestCard
                key={r.id}
                request={r}
                employer={false}
                reload={() => void reload()}
              />
            ))}
            <UnreadableNotice count={requests.unreadable} />
          </View>
        )
      }
    />
  );
}
