// The employee's working day as the scenarios and benchmarks drive it: a page with a position,
// members of the demo organisation, the Today screen's punch button, and what the preview server
// received.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';
import type {
  AttendanceSession,
  Membership,
  Workplace,
} from '../../preview-server/src/store/types';
import { DEMO_ORG_CODE } from '../../preview-server/src/store/seed';
import { checkAccessibility } from './a11yCheck';
import { logIn, seeEmployeeHome } from './app';
import { fa, openPage, type AppPage } from './browser';
import { checkLayout } from './layoutCheck';
import type { Preview } from './preview';

/** The radius of the earth the server measures distances on, in metres. */
const EARTH_RADIUS_M = 6_378_137;

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The demo organisation of the preview server (a server started with demo data). */
export function demoOrg(preview: Preview) {
  const org = preview.store.organisationByCode(DEMO_ORG_CODE);
  assert.ok(org, 'the preview server holds no demo organisation (start it with demo: true)');
  return org;
}

/** The demo organisation's workplace with a GPS centre. */
export function gpsWorkplace(preview: Preview): Workplace & { lat: number; lng: number } {
  const org = demoOrg(preview);
  const found = preview.store
    .activeWorkplaces(org.id)
    .find((w) => w.gps_required && w.lat !== null && w.lng !== null);
  assert.ok(found, 'the demo organisation has no workplace with a GPS centre');
  return found as Workplace & { lat: number; lng: number };
}

/**
 * A reading `metresNorth` due north of the workplace's centre: along a meridian the
 * great-circle distance is exactly that many metres.
 */
export function positionNear(
  workplace: { lat: number; lng: number },
  metresNorth = 0,
  accuracy = 10,
): Position {
  const latitude = workplace.lat + ((metresNorth / EARTH_RADIUS_M) * 180) / Math.PI;
  return { latitude, longitude: workplace.lng, accuracy };
}

/**
 * A new active employee of the demo organisation with a monthly wage, so that each scenario
 * starts from an empty day of its own.
 */
export function addDemoEmployee(
  preview: Preview,
  email: string,
  firstName: string,
  lastName = 'آزمون',
): Membership {
  const org = demoOrg(preview);
  const user = preview.store.addUser({ email, first_name: firstName, last_name: lastName });
  return preview.store.addMembership({
    user_id: user.id,
    org_id: org.id,
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    wage_type: 'MONTHLY',
    wage_amount: 100_000_000,
  });
}

/** The membership of the address in the demo organisation. */
export function demoMembership(preview: Preview, email: string): Membership {
  const user = preview.store.userByEmail(email);
  assert.ok(user, `no user ${email}`);
  const member = preview.store.membershipOf(user.id, demoOrg(preview).id);
  assert.ok(member, `${email} is no member of the demo organisation`);
  return member;
}

/** Every session the server holds for the member, oldest first. */
export function sessionsOfMember(preview: Preview, memberId: number): AttendanceSession[] {
  return preview.store.attendanceSessions.filter((s) => s.member_id === memberId);
}

/**
 * A phone page that may read the position and stands at `position`. The position can be moved
 * later with `context.setGeolocation`.
 */
export async function openPositionedPage(
  browser: Browser,
  preview: Preview,
  position: Position,
): Promise<AppPage> {
  const app = await openPage(browser);
  await app.context.grantPermissions(['geolocation'], { origin: preview.origin });
  await app.context.setGeolocation(position);
  return app;
}

/** Signs in through the screens and waits for the Today tab of the demo organisation. */
export async function logInToToday(page: Page, preview: Preview, email: string): Promise<void> {
  await page.goto(preview.origin);
  await logIn(page, preview, email);
  await seeEmployeeHome(page, demoOrg(preview).name);
  await seeToday(page);
}

/** The round check-in / check-out button. */
export function punchButton(page: Page): Locator {
  return page.getByTestId('punch-button').first();
}

/** The Today screen has loaded: the punch button is there. */
export async function seeToday(page: Page, timeout = 15_000): Promise<void> {
  await punchButton(page).waitFor({ state: 'visible', timeout });
  await checkLayout(page, 'the Today screen');
  await checkAccessibility(page);
}

/** Waits until the punch button offers the punch ("ثبت ورود" or "ثبت خروج") and is not busy. */
export async function seePunchOffer(
  page: Page,
  label: 'ثبت ورود' | 'ثبت خروج',
  timeout = 15_000,
): Promise<void> {
  await punchButton(page)
    .getByText(fa(label, { exact: true }))
    .waitFor({
      state: 'visible',
      timeout,
    });
  await checkAccessibility(page);
}

/** The dialog (or alert) showing the text; the snack bar is an alert too. */
export function alertWith(page: Page, text: string): Locator {
  return page
    .getByRole('alert')
    .filter({ hasText: fa(text) })
    .first();
}

/** Confirms the check-out dialog the punch button opens. */
export async function confirmCheckOut(page: Page): Promise<void> {
  const dialog = alertWith(page, 'ساعت خروج شما همین حالا ثبت می‌شود.');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await checkLayout(page, 'the check-out dialog');
  await dialog.getByRole('button', { name: fa('ثبت خروج', { exact: true }) }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/** "HH:MM" of an instant on the Iran clock, in Persian digits, as the app shows times. */
export function iranClock(instant: number): string {
  const iran = new Date(instant + 210 * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${pad(iran.getUTCHours())}:${pad(iran.getUTCMinutes())}`;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** A check-in or check-out body as the preview server received it. */
export interface ReceivedPunch {
  kind: 'in' | 'out';
  body: Record<string, unknown>;
  received_at: string;
  status: number;
  code: string | null;
  session_id: number | null;
  photo: { id: number; content_type: string; size: number; sha256: string } | null;
}

/** Every punch body the server received from the address, oldest first. */
export async function receivedPunches(preview: Preview, email: string): Promise<ReceivedPunch[]> {
  const response = await fetch(
    `${preview.origin}/__preview/punches?email=${encodeURIComponent(email)}`,
  );
  assert.equal(response.status, 200, 'GET /__preview/punches');
  return ((await response.json()) as { items: ReceivedPunch[] }).items;
}

/** A test control of the preview server, such as POST /__preview/policy. */
export async function previewControl(
  preview: Preview,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${preview.origin}/__preview${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} /__preview${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * A real JPEG picture drawn by the page's canvas (`width` by `height`, narrower than the app's
 * 720-pixel limit by default, so the app sends its bytes as they are).
 */
export async function jpegPicture(page: Page, width = 320, height = 240): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#1e6fd9';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
