/*
 * Lists, creates and changes the workplaces of an organisation. Any active member may read the
 * list, while creating and changing need a manager. Both writing routes pass the body through
 * readWorkplaceFields, which returns only the keys that were sent; POST then fills in defaults and
 * PATCH merges them over the stored record. Both check the outcome for one shared rule before
 * storing it: an active workplace that requires GPS must have a position.
 */
import { Hono } from 'hono';
import { readBody, requiredText, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { recordAudit } from '../store/orgSettings';
import type { ApprovalPolicy, Workplace } from '../store/types';
import { onlyManagers } from './policy';
import { workplaceJson } from './records';

/**
 * Without id and org_id, so a body can neither renumber a workplace nor move it to another
 * organisation.
 */
type WorkplaceFields = Partial<Omit<Workplace, 'id' | 'org_id'>>;

function readCoordinate(body: JsonBody, key: 'lat' | 'lng', limit: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // Null is refused too, as it is not a number, so a position can be replaced but not removed. The
  // limit itself is allowed: 90 passes as a latitude, 90.1 does not.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw validation(key, 'موقعیت محل کار درست نیست.');
  }
  return value;
}

/** The keys a POST or PATCH sets; what is left out stays as it is. */
function readWorkplaceFields(body: JsonBody): WorkplaceFields {
  const fields: WorkplaceFields = {};
  if ('name' in body) fields.name = requiredText(body, 'name', 'نام محل کار را وارد کنید.');
  if ('gps_required' in body) {
    if (typeof body.gps_required !== 'boolean') throw validation('gps_required', 'GPS درست نیست.');
    fields.gps_required = body.gps_required;
  }
  if ('radius_m' in body) {
    const radius = body.radius_m;
    // Whole metres, both bounds included.
    if (typeof radius !== 'number' || !Number.isInteger(radius) || radius < 10 || radius > 5000) {
      throw validation('radius_m', 'شعاع باید بین ۱۰ و ۵۰۰۰ متر باشد.');
    }
    fields.radius_m = radius;
  }
  if ('approval_policy' in body) {
    if (body.approval_policy !== 'AUTO' && body.approval_policy !== 'MANUAL') {
      throw validation('approval_policy', 'نوع تأیید درست نیست.');
    }
    fields.approval_policy = body.approval_policy as ApprovalPolicy;
  }
  const lat = readCoordinate(body, 'lat', 90);
  const lng = readCoordinate(body, 'lng', 180);
  // Latitude and longitude come together or not at all, and the error names the absent one: a body
  // with only lat is refused on "lng". The rest of the module relies on this when it tests lat
  // alone.
  if ((lat === undefined) !== (lng === undefined)) {
    throw validation(lat === undefined ? 'lat' : 'lng', 'موقعیت محل کار کامل نیست.');
  }
  if (lat !== undefined && lng !== undefined) {
    fields.lat = lat;
    fields.lng = lng;
  }
  // Matters to PATCH only, since POST sets ACTIVE itself.
  if ('status' in body) {
    if (body.status !== 'ARCHIVED' && body.status !== 'ACTIVE') {
      throw validation('status', 'وضعیت محل کار درست نیست.');
    }
    fields.status = body.status;
  }
  return fields;
}

/** What a new workplace is sent with; a change may also archive it ("status"). */
const WORKPLACE_KEYS = ['name', 'gps_required', 'radius_m', 'approval_policy', 'lat', 'lng'];

const noPosition = () => validation('lat', 'برای بررسی GPS موقعیت محل کار لازم است.');

export const workplacesModule: ApiModule = {
  name: 'workplaces',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/orgs/:orgId/workplaces', auth, (c) => {
      const { org } = activeMember(ctx, c);
      return c.json({ items: store.activeWorkplaces(org.id).map(workplaceJson) });
    });

    r.post('/orgs/:orgId/workplaces', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const fields = readWorkplaceFields(await readBody(c, WORKPLACE_KEYS));
      // The reader lets a name be left out for the sake of PATCH; a new workplace needs one.
      if (fields.name === undefined) throw validation('name', 'نام محل کار را وارد کنید.');
      const workplace: Omit<Workplace, 'id'> = {
        org_id: org.id,
        name: fields.name,
        lat: fields.lat ?? null,
        lng: fields.lng ?? null,
        radius_m: fields.radius_m ?? 100,
        gps_required: fields.gps_required ?? true,
        approval_policy: fields.approval_policy ?? 'AUTO',
        status: 'ACTIVE',
      };
      // Checked after the defaults, because GPS is on unless switched off: a body with just a name
      // is refused here, while name and gps_required false pass with a null position.
      if (workplace.gps_required && workplace.lat === null) throw noPosition();
      const stored = store.workplaces.insert(workplace);
      recordAudit(store, org.id, member.id, 'WORKPLACE_CREATED');
      return c.json({ workplace: workplaceJson(stored) }, 201);
    });

    r.patch('/orgs/:orgId/workplaces/:workplaceId', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const id = Number(c.req.param('workplaceId'));
      // Text such as "abc" becomes NaN and skips the lookup, ending in the same 404 as an unknown
      // id.
      const workplace = Number.isInteger(id) ? store.workplaces.get(id) : undefined;
      if (!workplace || workplace.org_id !== org.id) {
        throw new ApiFailure(404, 'WORKPLACE_NOT_FOUND', 'این محل کار پیدا نشد.');
      }
      const fields = readWorkplaceFields(await readBody(c, [...WORKPLACE_KEYS, 'status']));
      // The rule is checked on the merged copy, as the body alone does not show it: gps_required
      // true is fine for a stored place with a position and refused for one without. An archived
      // result is exempt, but reactivating it has to pass.
      const next = { ...workplace, ...fields };
      if (next.status === 'ACTIVE' && next.gps_required && next.lat === null) throw noPosition();
      // Changes the stored record in place, and only after the check, so a refused change leaves
      // it untouched. Keys that were not sent are absent from fields and keep their values.
      Object.assign(workplace, fields);
      recordAudit(store, org.id, member.id, 'WORKPLACE_CHANGED');
      return c.json({ workplace: workplaceJson(workplace) });
    });

    return r;
  },
};
