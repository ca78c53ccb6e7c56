import { appState, type ThemeMode } from '../../app/appState';
import { PrefKeys } from '../../storage/storage';
import { logCaught } from '../../../platform';

/**
 * Puts the whole app in `mode` at once and keeps the choice for the next start. A choice that
 * could not be stored still holds until the app is closed.
 */
export async function setThemeMode(mode: ThemeMode): Promise<void> {
  const state = appState();
  state.themeMode.value = mode;
  try {
    await state.prefs.setString(PrefKeys.themeMode, mode);
  } catch (error) {
    logCaught('theme.store', error);
    // Only the next start falls back to the stored choice.
  }
}
