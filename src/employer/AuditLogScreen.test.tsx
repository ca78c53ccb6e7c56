/*
 * Renders the audit log against one faked server answer of four items and checks what reaches the
 * screen. The items differ in reason, action and completeness, so a single load covers the labels,
 * the clock conversion and the handling of an item that cannot be read.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { AuditLogScreen } from './AuditLogScreen';

describe('AuditLogScreen', () => {
  it('shows each entry with its label, who and when in Iran time, and the reason when given', async () => {
    await renderWithApp(<AuditLogScreen />, {
      setup: (fakes) =>
        fakes.http.on('GET', '/orgs/7/audit', {
          status: 200,
          body: {
            items: [
              {
                created_at: '2025-03-20T23:00:00Z',
                action: 'WAGE_CHANGED',
                actor: 'سارا',
                reason: 'افزایش',
              },
              {
                created_at: '2025-03-20T08:00:00Z',
                action: 'SHIFT_SWAPPED',
                actor: 'رضا',
                reason: null,
              },
              {
                created_at: '2025-03-20T08:00:00Z',
                action: 'ROLE_CHANGED',
                actor: 'رضا',
                reason: '',
              },
              { action: 'ORG_CREATED', actor: 'سارا' },
            ],
          },
        }),
    });
    // The fourth item has no created_at, so it gets no card and shows up only through the
    // unreadable notice checked below.
    await waitFor(() => expect(screen.getAllByTestId('audit-entry')).toHaveLength(3));
    expect(screen.getByText('تغییر حقوق')).toBeOnTheScreen();
    // 23:00 UTC is 02:30 of the next day in Iran: 1 Farvardin 1404.
    expect(screen.getByText('سارا، ۱۴۰۴/۰۱/۰۱ ۰۲:۳۰\nدلیل: افزایش')).toBeOnTheScreen();
    // An action without a Persian label falls back to its raw code as the title.
    expect(screen.getByText('SHIFT_SWAPPED')).toBeOnTheScreen();
    // Only a null reason drops the second line; the empty string of the ROLE_CHANGED entry still
    // gets one.
    expect(screen.getByText('رضا، ۱۴۰۳/۱۲/۳۰ ۱۱:۳۰')).toBeOnTheScreen();
    expect(screen.getByText('رضا، ۱۴۰۳/۱۲/۳۰ ۱۱:۳۰\nدلیل: ')).toBeOnTheScreen();
    expect(screen.getByTestId('unreadable-notice')).toBeOnTheScreen();
  });
});
