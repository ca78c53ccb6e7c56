/*
 * Renders a screen for each table row, taps one control twice within one tick and checks that its
 * flow started once. A row gives the screen, the fake server's answers, a way to find the control
 * and a measure: one open sheet, or one request that is not a GET. Where a direct send is
 * measured, the write gets an answer that never comes, so the first flow is still running when the
 * second tap lands. The single test at the end runs the whole table, so a new control needs just a
 * new entry in CONTROLS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WorkspaceChooser } from './core/account/WorkspaceChooser';
import type { JsonMap } from './core/api/json';
import type { FakePlatformParts } from './platform/fakePlatform';
import { renderWithApp, testMembership, type RenderWithAppOptions } from './testing/renderWithApp';
import { MonthSummaryScreen } from './attendance/month/MonthSummaryScreen';
import { TodayScreen } from './attendance/today/TodayScreen';
import { EmployerSettingsTab } from './employer/EmployerSettingsTab';
import { MemberDetailScreen } from './employer/memberDetail/MemberDetailScreen';
import { GroupChatScreen } from './messaging/GroupChatScreen';
import { readPayslip } from './payroll/payslipsApi';
import { PayslipCard } from './payroll/PayslipsScreen';

const ORG = '/orgs/7';

/** What one control's flow opens first: a sheet or dialog, or (for a direct send) a request. */
type Measure = { sheets: true } | { posts: string };

interface Control {
  control: string;
  ui: ReactElement;
  options?: RenderWithAppOptions;
  serve: (fakes: FakePlatformParts) => unknown;
  /** The control, once the screen shows it. */
  find: () => Promise<ReturnType<typeof screen.getByText>>;
  /** One tap on it; a press unless said. */
  tap?: (control: ReturnType<typeof screen.getByText>) => void;
  measure: Measure;
}

/** The answer of a write that never comes: the flow still runs at the second tap. */
const never = () => new Promise<never>(() => {});

/**
 * `enabled` picks the state of the screen: false for the activation button, true for the
 * attachment button, and `can_post` follows it. The settings write stays unanswered, while the
 * read mark is answered normally.
 */
const chat = (enabled: boolean) => (fakes: FakePlatformParts) =>
  fakes.http
    .on('GET', `${ORG}/chat`, {
      status: 200,
      body: {
        settings: { enabled, media: true, media_allowed: true },
        can_post: enabled,
        why_not: '',
        is_manager: true,
        messages: [],
      },
    })
    .on('POST', `${ORG}/chat/read`, { status: 200, body: {} })
    .on('PATCH', `${ORG}/chat/settings`, never);

/**
 * One rejected session on one day, together with the penalty below, gives the month screen the two
 * objections that the table taps. The pay figures are zero, as no row looks at them.
 */
const month: JsonMap = {
  summary: {
    days_present: 1,
    counted_minutes: 0,
    absent_days: 0,
    pending_count: 0,
    wage_type: 'MONTHLY',
    estimate_rial: 0,
    wage_amount: 0,
    pay: {
      base_rial: 0,
      overtime_minutes: 0,
      overtime_rial: 0,
      night_minutes: 0,
      night_rial: 0,
      friday_minutes: 0,
      friday_rial: 0,
      undertime_minutes: 0,
      undertime_rial: 0,
      absence_penalty_rial: 0,
    },
    statutory: null,
    days: [
      {
        date: '2025-03-19',
        jalali: '1403/12/29',
        minutes: 480,
        sessions: [
          {
            id: 32,
            work_date: '2025-03-19',
            check_in_at: '2025-03-19T05:00:00Z',
            check_out_at: '2025-03-19T13:00:00Z',
            minutes: 480,
            status: 'REJECTED',
          },
        ],
      },
    ],
  },
};
const penalty = {
  id: 2,
  kind: 'PENALTY',
  kind_fa: 'جریمه',
  amount_rial: 200_000,
  jalali: '1403/12/22',
  reason: 'تأخیر',
  status: 'ACTIVE',
};
/**
 * The ledger and the policy answer 404, so the two objections have to be drawn without them.
 */
const monthServer = (fakes: FakePlatformParts) =>
  fakes.http
    .on('GET', `${ORG}/me/attendance`, { status: 200, body: month })
    .on('GET', `${ORG}/me/adjustments`, { status: 200, body: { items: [penalty] } })
    .on('GET', `${ORG}/me/ledger`, { status: 404 })
    .on('GET', `${ORG}/policy`, { status: 404 });

const owner: RenderWithAppOptions = { current: testMembership({ role: 'OWNER' }) };

/**
 * The open session, with a check-in and no check-out, is the state in which there is a check-out
 * to make or to have forgotten.
 */
const todayServer = (fakes: FakePlatformParts) =>
  fakes.http
    .on('GET', `${ORG}/me/today`, {
      status: 200,
      body: {
        date: '2025-03-10',
        open_session: {
          id: 11,
          work_date: '2025-03-10',
          check_in_at: '2025-03-10T04:35:00Z',
          status: 'AUTO_APPROVED',
        },
        sessions: [],
        month: { days_present: 4, wage_type: 'MONTHLY', estimate_rial: 0, pending_count: 0 },
        month_title: 'اسفند',
        today_minutes: 0,
        today_leave: null,
        workplaces: [],
        requests_for_me: 0,
      },
    })
    .on('GET', `${ORG}/policy`, { status: 200, body: { policy: {} } })
    .on('GET', '/me/profile', { status: 200, body: { requirements: [] } })
    .on('POST', `${ORG}/me/check-out`, never);

const memberFileServer = (fakes: FakePlatformParts) => {
  // One handler in place of single routes, so the write needs no path of its own: anything but a
  // GET stays pending, and a GET that is not listed gets 404.
  fakes.http.handler = (r) => {
    if (r.method !== 'GET') return never();
    if (r.url.includes('/reports/monthly')) return { status: 200, body: { items: [] } };
    // `endsWith` keeps longer paths below the member, such as `/members/12/chat`, from being
    // answered with the member's file.
    if (r.url.endsWith('/members/12')) {
      return {
        status: 200,
        body: {
          id: 12,
          first_name: 'مریم',
          last_name: 'احمدی',
          role: 'EMPLOYEE',
          status: 'ACTIVE',
        },
      };
    }
    return { status: 404 };
  };
};

const CONTROLS: Control[] = [
  {
    control: 'the check-out button',
    ui: <TodayScreen />,
    serve: todayServer,
    find: () => screen.findByTestId('punch-button'),
    measure: { sheets: true },
  },
  {
    control: '«فراموش کردم خروج بزنم»',
    ui: <TodayScreen />,
    serve: todayServer,
    find: () => screen.findByText('فراموش کردم خروج بزنم (ثبت با ساعت واقعی)'),
    measure: { sheets: true },
  },
  {
    control: "the member file's status action",
    ui: <MemberDetailScreen memberId={12} />,
    options: owner,
    serve: memberFileServer,
    find: () => screen.findByText('غیرفعال'),
    measure: { sheets: true },
  },
  {
    control: "the member file's archive",
    ui: <MemberDetailScreen memberId={12} />,
    options: owner,
    serve: memberFileServer,
    find: () => screen.findByText('بایگانی (به‌جای حذف)'),
    measure: { sheets: true },
  },
  {
    control: "the member file's chat switch",
    ui: <MemberDetailScreen memberId={12} />,
    options: owner,
    serve: memberFileServer,
    find: () => screen.findByTestId('chat-switch'),
    // A switch reports `valueChange` and not a press; false asks to turn the chat off.
    tap: (control) => fireEvent(control, 'valueChange', false),
    measure: { posts: '/members/12/chat' },
  },
  {
    control: '«ساخت مجموعه»',
    ui: <WorkspaceChooser />,
    options: { stage: 'orgs', current: null },
    serve: (f) => f.http.on('GET', '/me/memberships', { status: 200, body: { items: [] } }),
    find: () => screen.findByText('ساخت مجموعه'),
    measure: { sheets: true },
  },
  {
    control: 'the rename of the organisation',
    ui: <EmployerSettingsTab />,
    options: owner,
    serve: (f) => f.http.on('GET', `${ORG}/workplaces`, { status: 200, body: { items: [] } }),
    find: () => screen.findByText('تغییر نام مجموعه'),
    measure: { sheets: true },
  },
  {
    control: "the month's objection to a rejected session",
    ui: <MonthSummaryScreen />,
    serve: monthServer,
    // Both objections carry the same label, so they are told apart by their order on the screen:
    // index 0 is the session's, index 1 the penalty's. A further objection in the served data
    // could shift them.
    find: async () => (await screen.findAllByText('اعتراض'))[0],
    measure: { sheets: true },
  },
  {
    control: "the month's objection to a penalty",
    ui: <MonthSummaryScreen />,
    serve: monthServer,
    find: async () => (await screen.findAllByText('اعتراض'))[1],
    measure: { sheets: true },
  },
  {
    control: '«فعال‌سازی گروه»',
    ui: <GroupChatScreen />,
    options: owner,
    serve: chat(false),
    find: () => screen.findByText('فعال‌سازی گروه'),
    measure: { posts: `${ORG}/chat/settings` },
  },
  {
    control: "the chat's attachment button",
    ui: <GroupChatScreen />,
    serve: chat(true),
    find: () => screen.findByLabelText('عکس یا ویدیو'),
    measure: { sheets: true },
  },
  {
    control: 'the payslip void',
    ui: (
      <PayslipCard
        payslip={readPayslip({ id: 4, period_title: 'فیش شهریور', status: 'ISSUED' })}
        employer
        reload={async () => {}}
      />
    ),
    serve: () => {},
    find: () => screen.findByTestId('payslip-menu'),
    measure: { sheets: true },
  },
];

describe('a control that sends or starts a sending flow takes one tap until the flow ends', () => {
  it.each(CONTROLS)('$control', async ({ ui, options, serve, find, tap, measure }) => {
    const { fakes } = await renderWithApp(ui, {
      ...options,
      // Set after the spread, so a `setup` among the row's options could not replace its `serve`.
      setup: (f) => void serve(f),
    });
    const control = await find();
    // Two taps in the same tick, before anything the first started is drawn.
    const once = tap ?? ((c) => fireEvent.press(c));
    // The outer `act` holds back drawing until both taps are done. A guard kept only in React
    // state, such as a disabled button, would therefore come too late; the control has to take its
    // lock synchronously in the first tap.
    act(() => {
      once(control);
      once(control);
    });
    // Lets the pending promises and the drawing they cause run, so that a sheet or request started
    // by the second tap would be seen below.
    await act(async () => {});
    if ('sheets' in measure) {
      // Exactly one: none would mean that the taps did nothing, two that the second got through.
      expect(screen.getAllByTestId('sheet')).toHaveLength(1);
    } else {
      // GETs are left out, since a screen may also read a path it writes to.
      expect(fakes.http.requestsTo(measure.posts).filter((r) => r.method !== 'GET')).toHaveLength(
        1,
      );
    }
  });
});
