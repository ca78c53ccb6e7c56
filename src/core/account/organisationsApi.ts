/** The user's requests about organisations: joining one with a code, creating one, renaming it. */
import type { SendOptions } from '../api/apiClient';
import { asMap, readInt, readText } from '../api/json';
import { orgApi } from '../api/orgApi';
import { appState } from '../app/appState';
import type { Membership } from '../app/membership';
import { normalizeDigits } from '../format/formatting';

/** What a join request answers: the organisation's name and whether the user is in already. */
export interface JoinAnswer {
  orgName: string;
  /** In at once; otherwise the membership waits for the employer's approval. */
  active: boolean;
}

/** POST /orgs/join with the code as typed, its digits made ASCII. */
export async function postJoinRequest(text: string, submission: SendOptions): Promise<JoinAnswer> {
  const body = { code: normalizeDigits(text) };
  const answer = asMap(await appState().api.postJson('/orgs/join', body, submission));
  return {
    orgName: readText(answer, 'org_name', ''),
    active: readText(answer, 'status', '') === 'ACTIVE',
  };
}

/** POST /orgs: a new organisation of the name; answers its id. */
export async function postNewOrganisation(name: string, submission: SendOptions): Promise<number> {
  const answer = asMap(await appState().api.postJson('/orgs', { name }, submission));
  return readInt(answer, 'org_id');
}

/** PATCH /orgs/{id} with the organisation's new name. */
export function saveOrganisationName(membership: Membership, name: string): Promise<unknown> {
  return orgApi({ api: appState().api, current: membership }).patch('', { name });
}
