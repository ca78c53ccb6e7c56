/*
 * Fills the payment and payment request tables for two members, looked up by e-mail in the
 * caller's map. Payment dates count back from the store clock's Iran day, so the ledger looks
 * equally recent whenever it is seeded. The loan goes in before its repayments, which carry its
 * id.
 */
import { addDays, iranDate } from '../core/iranTime';
import type { Payment } from './ledgerTypes';
import type { Store } from './store';
import type { Membership } from './types';

/**
 * The demo ledgers: employee1 was paid last month's salary, has an advance waiting for her
 * confirmation and a loan half repaid; employee2 asks for an advance.
 */
export function seedLedger(store: Store, orgId: number, members: Map<string, Membership>): void {
  const today = iranDate(store.now());
  const maryam = members.get('employee1@demo.test');
  const ali = members.get('employee2@demo.test');
  // Both members must be present; otherwise nothing is written, not even for the one found.
  if (!maryam || !ali) return;
  // Spread last, the caller's fields replace these defaults, as the advance does with PENDING.
  const pay = (fields: Partial<Payment> & Pick<Payment, 'kind' | 'amount_rial' | 'date'>) =>
    store.payments.insert({
      org_id: orgId,
      member_id: maryam.id,
      note: '',
      status: 'CONFIRMED',
      dispute_note: null,
      installments: null,
      loan_id: null,
      created_at: store.now(),
      ...fields,
    });

  pay({
    kind: 'SALARY',
    amount_rial: 110_000_000,
    date: addDays(today, -20),
    note: 'حقوق ماه قبل، کارت به کارت',
  });
  const loan = pay({
    kind: 'LOAN',
    amount_rial: 30_000_000,
    date: addDays(today, -85),
    installments: 6,
    note: 'وام خرید چرخ خیاطی',
  });
  // Three of the six instalments: 3 × 5,000,000 leaves 15,000,000 of the 30,000,000 rial.
  for (const days of [-60, -40, -21]) {
    pay({ kind: 'REPAY', amount_rial: 5_000_000, date: addDays(today, days), loan_id: loan.id });
  }
  pay({
    kind: 'ADVANCE',
    amount_rial: 10_000_000,
    date: addDays(today, -2),
    status: 'PENDING',
    note: 'مساعده‌ی نقدی',
  });

  store.paymentRequests.insert({
    org_id: orgId,
    member_id: ali.id,
    kind: 'ADVANCE',
    amount_rial: 15_000_000,
    installments: null,
    reason: 'هزینه‌ی درمان',
    status: 'PENDING',
    decide_note: null,
    created_at: store.now(),
  });
}
