/*
 * Checks how raw server answers become the inbox's typed sections, with no request sent: the split
 * of one session list in two, the two questions asked of "last_request", and the assembly of eight
 * answers told apart by position. The last group goes through readReviewInbox, which splits before
 * it reads, so a bad record costs its section one item while an answer without its list fails the
 * whole load.
 */
import { readAttendanceSession } from '../shared/attendanceSession';
import { isCreated, isEmployerMade, readReviewInbox, splitReviewSessions } from './reviewInboxApi';

describe('the split of the review list', () => {
  it('puts only sessions exactly "DISPUTED" among the disputes, each part in the server order', () => {
    const list = [
      { id: 1, status: 'FLAGGED' },
      { id: 2, status: 'DISPUTED' },
      { id: 3, status: 'disputed' },
      { id: 4, status: 'PENDING' },
      { id: 5, status: 'DISPUTED' },
      'not a map',
      { id: 6 },
    ];
    const { disputes, review } = splitReviewSessions(list);
    // The split sorts and drops nothing: the lower-case status, the string and the map without a
    // status all land in the review part.
    expect(disputes).toEqual([list[1], list[4]]);
    expect(review).toEqual([list[0], list[2], list[3], 'not a map', list[6]]);
  });

  it.each`
    lastRequest             | employerMade | created
    ${undefined}            | ${false}     | ${false}
    ${null}                 | ${false}     | ${false}
    ${''}                   | ${false}     | ${false}
    ${'EMPLOYER_CREATE'}    | ${true}      | ${true}
    ${'EMPLOYER_EDIT'}      | ${true}      | ${false}
    ${'EMPLOYEE_CREATE'}    | ${false}     | ${true}
    ${'EMPLOYEE_OBJECTION'} | ${false}     | ${false}
    ${'BY_EMPLOYER'}        | ${false}     | ${false}
    ${'employer_create'}    | ${false}     | ${false}
  `('"last_request" $lastRequest: employer-made $employerMade, created $created', (row) => {
    // The undefined row leaves the key out altogether, so an absent "last_request" is tested apart
    // from a null one.
    const session = readAttendanceSession({
      id: 1,
      check_in_at: '2024-06-01T05:30:00Z',
      ...(row.lastRequest === undefined ? {} : { last_request: row.lastRequest }),
    });
    expect([isEmployerMade(session), isCreated(session)]).toEqual([row.employerMade, row.created]);
  });
});

describe('reading the eight answers', () => {
  const empty = { items: [] };
  const session = (id: number, status: string) => ({
    id,
    status,
    employee_name: 'مریم',
    work_date: '2024-06-01',
    check_in_at: '2024-06-01T05:30:00Z',
  });

  it('leaves out records that do not read and counts them in their own section', () => {
    // Position decides the section, as in REVIEW_LIST_PATHS: index 0 is the review list, 2 the
    // members, 4 the leaves, 7 the penalties. A moved entry would go to another reader.
    const data = readReviewInbox([
      // The review list: a dispute without its work day, a flagged session, a broken instant.
      {
        items: [
          { ...session(1, 'DISPUTED'), work_date: undefined },
          session(2, 'FLAGGED'),
          { ...session(3, 'PENDING'), check_in_at: 'دیروز' },
        ],
      },
      empty,
      {
        items: [
          { id: 9, first_name: 'حمید', last_name: 'نوری', role: 'EMPLOYEE', status: 'PENDING' },
          { id: 'x' },
        ],
      },
      empty,
      // A leave without its period keys.
      { items: [{ id: 4, kind_fa: 'مرخصی', employee_name: 'مریم' }] },
      empty,
      empty,
      {
        items: [
          { id: 5, kind: 'PENALTY', kind_fa: 'جریمه', amount_rial: '1000', status: 'OBJECTED' },
        ],
      },
    ]);
    // Session 1 counts here and not under review because the split looks at its status before its
    // missing work day is noticed.
    expect(data.disputes).toEqual({ items: [], unreadable: 1 });
    expect(data.review.items.map((s) => s.id)).toEqual([2]);
    expect(data.review.unreadable).toBe(1);
    expect(data.members.items.map((m) => m.id)).toEqual([9]);
    expect(data.members.unreadable).toBe(1);
    expect(data.leaves.unreadable).toBe(1);
    expect(data.penalties.unreadable).toBe(1);
  });

  it('fails as a whole on an answer without its list', () => {
    const answers = Array.from({ length: 8 }, () => empty);
    // Index 5 is the sales answer. Seven good answers do not save the load when one has a string
    // for its list.
    answers[5] = { items: 'none' } as never;
    expect(() => readReviewInbox(answers)).toThrow('"items"');
  });
});
