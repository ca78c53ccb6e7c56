/*
 * Runs `sessionActionChip` over a table of sessions against one fixed set of pending ids. Session
 * 5 has a correction waiting and session 6 has none, so the first two rows show that a waiting
 * request is decided before the status is looked at. The later rows go through the statuses,
 * including those that share the default tag.
 */
import { sessionActionChip } from './sessionActionChip';

/**
 * Holds the number 5. A set compares without converting, so the text '5' in the last row is not
 * found and the session's status decides.
 */
const pending = new Set([5]);

describe('sessionActionChip', () => {
  // The sessions carry only `id` and `status`, the two fields the choice reads.
  test.each`
    case                                          | session                                   | text                                   | color         | action
    ${'a waiting correction beats every status'}  | ${{ id: 5, status: 'REJECTED' }}          | ${'درخواست شما در انتظار کارفرما'}     | ${'amber'}    | ${null}
    ${'a waiting correction on an open session'}  | ${{ id: 5, status: 'AWAITING_EMPLOYEE' }} | ${'درخواست شما در انتظار کارفرما'}     | ${'amber'}    | ${null}
    ${'an employer change waiting for an answer'} | ${{ id: 6, status: 'AWAITING_EMPLOYEE' }} | ${'منتظر پاسخ شما (صفحه‌ی امروز)'}     | ${'amber'}    | ${null}
    ${'a disputed session'}                       | ${{ id: 6, status: 'DISPUTED' }}          | ${'مورد اختلاف؛ در حقوق حساب نمی‌شود'} | ${'purple'}   | ${null}
    ${'a rejected session'}                       | ${{ id: 6, status: 'REJECTED' }}          | ${'اعتراض'}                            | ${'red'}      | ${'objectToRejection'}
    ${'an approved session'}                      | ${{ id: 6, status: 'APPROVED' }}          | ${'درخواست اصلاح'}                     | ${'blueTint'} | ${'showCorrectionSheet'}
    ${'a session waiting for the employer'}       | ${{ id: 6, status: 'PENDING' }}           | ${'درخواست اصلاح'}                     | ${'blueTint'} | ${'showCorrectionSheet'}
    ${'an open session'}                          | ${{ id: 6, status: 'AUTO_APPROVED' }}     | ${'درخواست اصلاح'}                     | ${'blueTint'} | ${'showCorrectionSheet'}
    ${'an id given as text is not the pending 5'} | ${{ id: '5', status: 'REJECTED' }}        | ${'اعتراض'}                            | ${'red'}      | ${'objectToRejection'}
  `('$case', ({ session, text, color, action }) => {
    // A partial match: `icon` is not compared, so a changed icon passes here.
    expect(sessionActionChip(session, pending)).toMatchObject({ text, color, action });
  });
});
