import { appState } from '../app/appState';
import { UserFacingError, type SendOptions } from '../api/apiClient';
import { showJoinByCodeSheet } from './JoinByCodeSheet';
import { postJoinRequest, postNewOrganisation } from './organisationsApi';
import { showConfirmDialog } from '../ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../ui/overlays/showTextInputSheet';
import { showSnack } from '../ui/overlays/snack';

/** "Is the chooser still on screen?" */
type Mounted = () => boolean;

/** Asks the employer's code and sends a request to join with it from the sheet. */
export async function joinOrganisation(mounted: Mounted): Promise<void> {
  await showJoinByCodeSheet((text, keyed) => sendJoinRequest(text, mounted, keyed));
}

/** Sends the join request and tells whether the user is in or waits for approval. */
export async function sendJoinRequest(
  text: string,
  mounted: Mounted,
  submission: SendOptions,
): Promise<void> {
  const { orgName, active } = await postJoinRequest(text, submission);
  await appState().reloadMemberships();
  if (!mounted()) return;
  showSnack(
    active
      ? `شما عضو «${orgName}» هستید.`
      : `درخواست برای «${orgName}» فرستاده شد. منتظر تأیید کارفرما باشید.`,
  );
}

/** Asks a name and creates an organisation with it from the sheet. */
export async function createOrganisation(): Promise<void> {
  await showTextInputSheet({
    where: 'orgs.create',
    title: 'نام کسب‌وکار یا مجموعه',
    hint: 'مثلاً کارگاه نور',
    required: true,
    send: submitNewOrganisation,
  });
}

/** Creates the organisation and enters its home. */
export async function submitNewOrganisation(name: string, submission: SendOptions): Promise<void> {
  const orgId = await postNewOrganisation(name, submission);
  await appState().reloadMemberships();
  const created = appState().memberships.find((m) => m.org_id === orgId);
  if (created === undefined) throw new UserFacingError('مجموعه‌ی ساخته‌شده در فهرست شما پیدا نشد.');
  appState().selectMembership(created);
}

/** Asks before signing out. */
export async function confirmLogout(): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'خروج از حساب',
    message: 'از حساب کاربری خارج می‌شوید.',
    confirmLabel: 'خروج',
    destructive: false,
  });
  if (confirmed) await appState().logout();
}
