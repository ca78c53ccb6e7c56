import { orgApi } from '../api/orgApi';
import { appState } from '../app/appState';
import { runAction } from '../app/runAction';
import { showTextInputSheet } from '../ui/overlays/showTextInputSheet';
import { logCaught } from '../../platform';

/**
 * The owner renames the organisation. Once the server took the new name, the memberships are
 * reloaded so the app bar and the remembered organisation carry it; when that reload fails, or
 * the membership is no longer in the list, the current one takes the new name here and the list
 * is read again the next time the chooser opens. Answers whether the rename was taken.
 */
export async function renameOrganisation(mounted: () => boolean): Promise<boolean> {
  const name = await showTextInputSheet({ title: 'نام جدید مجموعه' });
  if (name === undefined || !mounted()) return false;
  const state = appState();
  const current = state.current;
  if (current === null) return false;
  const ok = await runAction(() => orgApi({ api: state.api, current }).patch('', { name }), {
    where: 'orgs.rename',
    success: 'ذخیره شد.',
    mounted,
  });
  if (!ok) return false;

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
  return true;
}
