/** The requests of the record sheets: where a record is created, and its POST. */
import type { SendOptions } from '../../api/apiClient';
import type { JsonValue } from '../../api/json';
import { orgApi } from '../../api/orgApi';

/**
 * Where a record of the kind ("leaves", "sales", "classes") is created in each mode, under the
 * organisation.
 */
export function recordPath(plural: string, memberId: number | undefined): string {
  return memberId === undefined ? `/me/${plural}` : `/members/${memberId}/${plural}`;
}

/** POST of a record at its path under the organisation. */
export function postRecord(
  path: string,
  body: JsonValue,
  options: SendOptions,
): Promise<JsonValue | null> {
  return orgApi().post(path, body, options);
}
