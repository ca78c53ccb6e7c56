/** Records of the money account between an organisation and its members. */

export type PaymentKind = 'SALARY' | 'ADVANCE' | 'LOAN' | 'REPAY';
export type PaymentStatus = 'PENDING' | 'CONFIRMED' | 'DISPUTED' | 'CANCELLED';

/** A payment the employer recorded; a LOAN payment is the loan itself. */
export interface Payment {
  id: number;
  org_id: number;
  member_id: number;
  kind: PaymentKind;
  amount_rial: number;
  /** "YYYY-MM-DD". */
  date: string;
  note: string;
  status: PaymentStatus;
  dispute_note: string | null;
  /** LOAN: the number of instalments. */
  installments: number | null;
  /** REPAY: the loan (its LOAN payment's id) it pays back. */
  loan_id: number | null;
  created_at: number;
}

export type PaymentRequestKind = 'ADVANCE' | 'LOAN';
export type PaymentRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

/** A member's request for an advance or a loan. */
export interface PaymentRequest {
  id: number;
  org_id: number;
  member_id: number;
  kind: PaymentRequestKind;
  amount_rial: number;
  installments: number | null;
  reason: string;
  status: PaymentRequestStatus;
  decide_note: string | null;
  created_at: number;
}
