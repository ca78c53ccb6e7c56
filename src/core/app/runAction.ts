import { errorText } from '../api/apiClient';
import { appState } from './appState';
import { hideErrorSnack, showSnack } from '../ui/overlays/snack';
import { logCaught } from '../../platform';

export interface RunActionOptions {
  /** Where a failure is logged: the action's own place, such as "ledger.confirm". */
  where: string;
  /** Shown in a snack bar when the action succeeds. */
  success?: string;
  /** Whether the screen that started the action is still shown (see `useMounted`). */
  mounted?: () => boolean;
}

/**
 * Runs a user's change. On success every loader on screen reloads and the success text shows;
 * on failure the error's text shows in red and nothing reloads. No message shows once the
 * screen is gone; a success without a text of its own still takes away the red bar of an
 * earlier failed try, so that it does not stay over the next screen. Answers whether the
 * action succeeded.
 */
export async function runAction(
  action: () => Promise<unknown>,
  options: RunActionOptions,
): Promise<boolean> {
  const mounted = options.mounted ?? (() => true);
  try {
    await action();
  } catch (e) {
    logCaught(options.where, e);
    if (mounted()) showSnack(errorText(e), { error: true });
    return false;
  }
  appState().bumpRefresh();
  if (options.success !== undefined && mounted()) showSnack(options.success);
  else hideErrorSnack();
  return true;
}
