/** The user's own requests: the login code asked and checked, the name saved. */
import { asMap, readText, type JsonMap } from '../api/json';
import { appState } from '../app/appState';
import { APP_VERSION } from '../app/buildConfig';

/** POST /auth/otp/request; answers the address the code went to and whether it is a test run. */
export async function requestLoginCode(
  email: string,
): Promise<{ sentTo: string; testMode: boolean }> {
  const answer = asMap(await appState().api.postJson('/auth/otp/request', { email }));
  return { sentTo: readText(answer, 'email'), testMode: answer.dev_mode === true };
}

/** POST /auth/otp/verify with this device; answers the session to sign in with. */
export async function verifyLoginCode(email: string, code: string): Promise<JsonMap> {
  const answer = await appState().api.postJson('/auth/otp/verify', {
    email,
    code,
    device: { uid: appState().deviceUid, platform: 'android', app_version: APP_VERSION },
  });
  return asMap(answer);
}

/** Saves the user's name on the server. */
export async function saveProfileName(firstName: string, lastName: string): Promise<void> {
  await appState().api.patchJson('/me', {
    first_name: firstName.trim(),
    last_name: lastName.trim(),
  });
}
