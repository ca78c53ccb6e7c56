// The owner runs the staff: today's presence on the dashboard, a join request approved, an
// employee added by e-mail who then signs in, a wage changed with Persian digits; a manager
// adds employees without choosing their role.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { seeEmployeeHome } from '../support/app';
import { assertCleanPage, persianDigits, screenshot } from '../support/browser';
import {
  DEMO_ORG,
  demoMembership,
  fieldById,
  openSignedIn,
  seeIn,
  seeVisible,
  showsIn,
  tap,
  tapIn,
  typeInto,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

type EmployerTab = 'dashboard' | 'staff' | 'review' | 'reports' | 'settings';

async function openEmployerTab(page: Page, tab: EmployerTab): Promise<Locator> {
  await page.getByTestId(`tab-${tab}`).first().click();
  const body = page.getByTestId(`tab-body-${tab}`);
  await body.waitFor({ state: 'visible', timeout: 10_000 });
  return body;
}

async function seeEmployerPanel(page: Page): Promise<void> {
  await page.getByTestId('employer-home').waitFor({ state: 'visible', timeout: 20_000 });
}

test('the owner sees today, approves a request, adds an employee and sets a wage', async () => {
  const app = await openSignedIn(browser, preview, 'owner@demo.test');
  const { page } = app;
  await seeEmployerPanel(page);

  // Today: one member still at work, one gone home, the rest not in.
  const dashboard = page.getByTestId('tab-body-dashboard');
  const rows = dashboard.getByTestId('presence-row');
  await seeIn(rows.filter({ hasText: 'نرگس کاظمی' }), 'سر کار');
  await seeIn(rows.filter({ hasText: 'کامران جعفری' }), 'خروج');
  await seeIn(rows.filter({ hasText: 'مریم احمدی' }), 'ثبت نشده');
  await seeIn(dashboard, 'نفر الان سر کار');
  await seeIn(dashboard.getByTestId('org-code'), '482731');
  await screenshot(page, 'employer-dashboard');

  // A join request approved from the staff list.
  const staff = await openEmployerTab(page, 'staff');
  const request = staff.getByTestId('join-request').filter({ hasText: 'پویا شریفی' });
  await seeIn(request, 'applicant@demo.test');
  // The request's buttons read in both themes.
  await screenshot(page, 'staff-join-request');
  await tapIn(request, 'تأیید');
  await seeVisible(page, 'عضویت تأیید شد.');
  assert.equal(demoMembership(preview, 'applicant@demo.test').status, 'ACTIVE');
  await seeIn(staff.getByTestId('member-row').filter({ hasText: 'پویا شریفی' }), 'کارمند');

  // A new employee by e-mail, with a monthly wage typed in Persian digits.
  await tap(page, 'کارمند جدید');
  await seeVisible(page, 'حقوق پایه');
  await typeInto(fieldById(page, 'member-first-name'), 'شیما');
  await typeInto(fieldById(page, 'member-last-name'), 'راد');
  await typeInto(fieldById(page, 'member-email'), 'shima.rad@example.com');
  await typeInto(fieldById(page, 'wage-amount'), '۹۰,۰۰۰,۰۰۰');
  await seeVisible(page, '۹۰,۰۰۰,۰۰۰ ریال = ۹,۰۰۰,۰۰۰ تومان');
  await screenshot(page, 'employer-member-form');
  await tap(page, 'ذخیره');
  await seeVisible(page, 'کارمند اضافه شد. با همین ایمیل وارد برنامه شود.');
  const added = demoMembership(preview, 'shima.rad@example.com');
  assert.equal(added.status, 'ACTIVE');
  assert.equal(added.wage_type, 'MONTHLY');
  assert.equal(added.wage_amount, 90_000_000);
  await seeIn(staff, 'شیما راد');
  await screenshot(page, 'employer-staff');

  // The search finds a member by a phone number typed in Persian digits.
  await typeInto(fieldById(page, 'staff-search'), persianDigits('09121000003'));
  const found = staff.getByTestId('member-row');
  await seeIn(found, 'مریم احمدی');
  assert.equal(await found.count(), 1);

  // Her wage, from her file, typed in Persian digits.
  await found.first().click();
  const file = page.getByTestId('member-file');
  await seeIn(file, 'ماهانه: ۱۲۰,۰۰۰,۰۰۰ ریال');
  await tapIn(file, 'تغییر');
  await seeVisible(page, 'تعیین حقوق');
  await fieldById(page, 'wage-amount').fill('');
  await typeInto(fieldById(page, 'wage-amount'), '۱۳۵,۰۰۰,۰۰۰');
  await seeVisible(page, '۱۳۵,۰۰۰,۰۰۰ ریال = ۱۳,۵۰۰,۰۰۰ تومان');
  await tap(page, 'ذخیره');
  await seeVisible(page, 'حقوق ذخیره شد.');
  await seeIn(file, 'ماهانه: ۱۳۵,۰۰۰,۰۰۰ ریال');
  await screenshot(page, 'employer-member-file');
  assert.equal(demoMembership(preview, 'employee1@demo.test').wage_amount, 135_000_000);
  assertCleanPage(app);
  await app.close();

  // The new employee signs in with that address and lands in the employee home.
  const newcomer = await openSignedIn(browser, preview, 'shima.rad@example.com');
  await seeEmployeeHome(newcomer.page, DEMO_ORG);
  assertCleanPage(newcomer);
  await newcomer.close();
});

test('a manager adds employees without a role choice', async () => {
  const app = await openSignedIn(browser, preview, 'manager@demo.test');
  const { page } = app;
  await seeEmployerPanel(page);
  await openEmployerTab(page, 'staff');
  await tap(page, 'کارمند جدید');
  await seeVisible(page, 'حقوق پایه');
  assert.equal(await showsIn(page.locator('body'), 'مدیر (تأییدکننده)'), false);
  await typeInto(fieldById(page, 'member-first-name'), 'بهرام');
  await typeInto(fieldById(page, 'member-email'), 'bahram@example.com');
  await tap(page, 'ذخیره');
  await seeVisible(page, 'کارمند اضافه شد. با همین ایمیل وارد برنامه شود.');
  const added = demoMembership(preview, 'bahram@example.com');
  assert.equal(added.role, 'EMPLOYEE');
  assert.equal(added.wage_type, null, 'an empty amount gave a wage');
  assertCleanPage(app);
  await app.close();
});
