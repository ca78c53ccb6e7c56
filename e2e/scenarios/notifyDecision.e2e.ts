// A decision reaches the employee: the owner approves employee1's leave in the review inbox. With
// no touch on the employee's screen, her app's next foreground check brings the notice from the
// inbox (on a phone, the local notification it announces: the title, then the organisation's name
// and the body), her notifications tab shows it unread, and the chooser counts it on the card.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Response } from 'playwright-core';
import { seeChooser, seeEmployerHome } from '../support/app';
import { assertCleanPage, fa, persianDigits, screenshot, sleep } from '../support/browser';
import {
  chooseMenuEntry,
  DEMO_ORG,
  demoMembership,
  openSignedIn,
  openTab,
  seeIn,
  seeVisible,
  showsIn,
  tapIn,
} from '../support/records';
import { unreadCount } from '../../preview-server/src/store/orgSettings';
import { browser, preview, setUpScenario } from '../support/scenario';

/** One check every 45 s; a little more for the requests of one check. */
const ONE_CHECK_MS = 55_000;
const TITLE = 'مرخصی استحقاقی تأیید شد';

setUpScenario({ demo: true });

interface InboxAnswer {
  items: Array<{ id: number; title: string; body: string; org_name: string }>;
}

/** An answer of the inbox poll that carries the notice. */
async function bringsNotice(response: Response): Promise<boolean> {
  if (!new URL(response.url()).pathname.endsWith('/me/inbox')) return false;
  const answer = (await response.json().catch(() => null)) as InboxAnswer | null;
  return answer?.items.some((item) => item.title === TITLE) ?? false;
}

test("the owner's approval of a leave reaches the employee's notifications and chooser", async () => {
  const maryam = demoMembership(preview, 'employee1@demo.test');
  const leave = preview.store.leaveRequests.find(
    (l) => l.member_id === maryam.id && l.status === 'PENDING',
  );
  assert.ok(leave, 'no leave waits in the demo');

  const employee = await openSignedIn(browser, preview, 'employee1@demo.test');
  await employee.page.getByTestId('employee-home').waitFor({ timeout: 20_000 });
  const tab = await openTab(employee.page, 'notifications');
  await seeIn(tab, 'جلسه');
  assert.equal(await showsIn(tab, TITLE), false, 'the notice is there before the decision');
  // The first poll after a login only sets the watermark: the decision must come after it.
  for (let i = 0; i < 60 && preview.answered('GET', '/me/inbox').length === 0; i++) {
    await sleep(500);
  }
  assert.ok(preview.answered('GET', '/me/inbox').length > 0, 'the app never polled its inbox');
  const announced = employee.page.waitForResponse(bringsNotice, { timeout: 2 * ONE_CHECK_MS });

  const owner = await openSignedIn(browser, preview, 'owner@demo.test');
  await seeEmployerHome(owner.page, DEMO_ORG);
  await owner.page.getByTestId('tab-review').first().click();
  const inbox = owner.page.getByTestId('tab-body-review');
  await inbox.getByTestId('review-inbox').waitFor({ state: 'visible', timeout: 15_000 });
  const card = inbox
    .getByTestId('review-item')
    .filter({ hasText: 'مریم احمدی' })
    .filter({ hasText: 'مرخصی استحقاقی' });
  await tapIn(card.first(), 'تأیید');
  await seeVisible(owner.page, 'تأیید شد.');
  assert.equal(leave.status, 'APPROVED');
  assertCleanPage(owner);
  await owner.close();

  // The employee's foreground check: the inbox answers the notice, which a phone announces.
  const answer = (await (await announced).json()) as InboxAnswer;
  const notice = answer.items.find((item) => item.title === TITLE)!;
  assert.equal(notice.org_name, DEMO_ORG);
  assert.match(notice.body, /^مرخصی استحقاقی [۰-۹/]+ تا [۰-۹/]+ تأیید شد\.$/);

  // Having brought a notice, the check reloads the screens: the tab shows it, unread.
  const unread = tab.getByTestId('notification-unread').filter({ hasText: fa(TITLE) });
  await unread.first().waitFor({ timeout: 15_000 });
  await seeIn(unread.first(), notice.body);
  await seeIn(unread.first(), 'از طرف: سارا محمدی');
  await unread.first().getByTestId('notification-dot').waitFor({ timeout: 5_000 });
  await seeIn(tab, 'همه خوانده شد');
  await screenshot(employee.page, 'notify-decision-tab');

  // The chooser's card counts the unread notifications of the organisation.
  const count = unreadCount(preview.store, maryam.id);
  assert.ok(count >= 1, 'the server counts no unread notification');
  await chooseMenuEntry(employee.page, 'orgs');
  await seeChooser(employee.page);
  const workspace = employee.page.getByTestId(`workspace-${maryam.org_id}`).first();
  await seeIn(workspace, `${persianDigits(String(count))} اعلان`);
  await screenshot(employee.page, 'notify-decision-chooser');
  assertCleanPage(employee);
  await employee.close();
});
