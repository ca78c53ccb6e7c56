import { appState } from '../app/appState';
import type { Membership } from '../app/membership';
import { showTextInputSheet } from '../ui/overlays/showTextInputSheet';
import { logCaught } from '../../platform';
import { saveOrganisationName } from './organisationsApi';

/**
 * The owner renames the organisation, sent from the prompt (a refusal stays in it with the name
 * kept). Once the server took the new name, the memberships are reloaded so the app bar and the
 * remembered organisation carry it; when that reload fails, or the membership is no longer in
 * the list, the current one takes the new name here and the list is read again the next time
 * the chooser opens. Answers whether the rename was taken.
 */
export async function renameOrganisation(): Promise<boolean> {
  const state = appState();
  const current = state.current;
  if (current === null) return false;
  const name = await showTextInputSheet({
    where: 'orgs.rename',
    title: 'نام جدید مجموعه',
    success: 'ذخیره شد.',
    send: (text) => saveOrganisationName(current, text),
  });
  if (name === undefined) return false;
  await takeNewName(current, name);
  return true;
}

async function takeNewName(current: Membership, name: string): Promise<void> {
  const state = appState();
  let renamed = { ...current, org_name: name };
  try {
    await state.reloadMemberships();
    const match = state.memberships.find((m) => m.org_id === current.org_id);
    if (match !== undefined) renamed = match;
  } catch (error) {
    logCaught('rename.memberships', error);
    // The rename stands; the list is read again later.
  }
  // Only if the user is still in that organisation: a switch meanwhile is left alone.
  if (state.current?.org_id === current.org_id) {
    state.selectMembership(renamed, false);
    state.notify();
  }
}
