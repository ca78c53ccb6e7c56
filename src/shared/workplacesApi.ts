/** The organisation's workplaces: where check-ins count as on site, and how they are approved. */
import type { SendOptions } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  labelOf,
  readBool,
  readEach,
  readInt,
  readList,
  readOptNum,
  readText,
  type JsonMap,
  type JsonValue,
  type LabelTable,
  type ReadItems,
} from '../core/api/json';
import { toPersianDigits } from '../core/format/formatting';

export type ApprovalPolicy = 'AUTO' | 'MANUAL';

/**
 * One workplace as read (the items of GET {org}/workplaces, and the workplaces of the employee's
 * day): absent keys already carry their defaults.
 */
export interface Workplace {
  id: number;
  name: string;
  lat: number | null;
  lng: number | null;
  radius_m: number;
  gps_required: boolean;
  approval_policy: ApprovalPolicy | string;
}

/** A workplace that checks the position and whose position is recorded. */
export type GpsWorkplace = Workplace & { lat: number; lng: number };

/** The radii the sheet offers, in metres. */
export const WORKPLACE_RADII = [50, 100, 200, 500] as const;

export const APPROVAL_SUBTITLES: LabelTable = {
  AUTO: 'فقط موارد مشکوک برای شما می‌آید (پیشنهادی)',
  MANUAL: 'همه‌ی حضورها باید دستی تأیید شوند',
};

export const APPROVAL_LIST_TEXTS: LabelTable = {
  AUTO: 'تأیید خودکار حضورهای سالم',
  MANUAL: 'همه‌ی حضورها با تأیید من',
};

export function readWorkplace(m: JsonMap): Workplace {
  return {
    id: readInt(m, 'id'),
    name: readText(m, 'name'),
    lat: readOptNum(m, 'lat') ?? null,
    lng: readOptNum(m, 'lng') ?? null,
    radius_m: readInt(m, 'radius_m', 100),
    gps_required: readBool(m, 'gps_required', true),
    approval_policy: readText(m, 'approval_policy', 'AUTO'),
  };
}

/** GET {org}/workplaces: the workplaces that read, in the server's order. */
export async function loadWorkplaces(): Promise<ReadItems<Workplace>> {
  const answer = asMap(await orgApi().get('/workplaces'));
  return readEach(readList(answer, 'items'), readWorkplace);
}

/** The list line: the GPS radius (or none), then how attendance is approved. */
export function workplaceLine(w: Workplace): string {
  const gps = w.gps_required ? `GPS، شعاع ${toPersianDigits(w.radius_m)} متر` : 'بدون GPS';
  const approval =
    w.approval_policy === 'AUTO' ? APPROVAL_LIST_TEXTS.AUTO : APPROVAL_LIST_TEXTS.MANUAL;
  return `${gps}، ${approval}`;
}

export function approvalSubtitle(autoApprove: boolean): string {
  return labelOf(APPROVAL_SUBTITLES, autoApprove ? 'AUTO' : 'MANUAL');
}

/** What the sheet holds. */
export interface WorkplaceDraft {
  name: string;
  lat: number | null;
  lng: number | null;
  radius: number;
  gps: boolean;
  autoApprove: boolean;
}

export type WorkplaceBody =
  | { name: string; gps_required: boolean; radius_m: number; approval_policy: ApprovalPolicy }
  | {
      name: string;
      gps_required: boolean;
      radius_m: number;
      approval_policy: ApprovalPolicy;
      lat: number;
      lng: number;
    };

export const NO_POSITION_TEXT = 'اول موقعیت محل کار را ثبت کنید.';

/**
 * The body of a save, keys in the server's order; the position only when one is held (also
 * with GPS off). With GPS on and no position there is nothing to send.
 */
export function buildWorkplaceBody(d: WorkplaceDraft): { body: WorkplaceBody } | { error: string } {
  if (d.gps && (d.lat === null || d.lng === null)) return { error: NO_POSITION_TEXT };
  const base = {
    name: d.name,
    gps_required: d.gps,
    radius_m: d.radius,
    approval_policy: d.autoApprove ? ('AUTO' as const) : ('MANUAL' as const),
  };
  if (d.lat === null || d.lng === null) return { body: base };
  return { body: { ...base, lat: d.lat, lng: d.lng } };
}

/** POST for a new workplace, PATCH {org}/workplaces/{id} for an existing one. */
export function sendWorkplace(
  body: WorkplaceBody,
  id: number | undefined,
  options: SendOptions,
): Promise<JsonValue | null> {
  return id === undefined
    ? orgApi().post('/workplaces', body, options)
    : orgApi().patch(`/workplaces/${id}`, body);
}

export function archiveWorkplace(id: number): Promise<JsonValue | null> {
  return orgApi().patch(`/workplaces/${id}`, {
    status: 'ARCHIVED',
  });
}
