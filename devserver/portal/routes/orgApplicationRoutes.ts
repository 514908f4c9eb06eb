/*
 * Takes in applications for an organisation, lists them and records a name against one by its id.
 * The form's length limits sit in the route schema, which is applied before the handler runs, so
 * that handler only fills in optional fields. The `kf` name is trimmed and measured by hand
 * instead.
 */
import { callerOf } from '../auth';
import type { OrgApplication, OrgApplicationForm } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { parseRowId } from '../rowId';
import { addOrgRequest, listOrgRequests, setOrgRequestKf } from '../store/orgRequests';
import { lengthWithin } from '../textLength';
import type { PortalRoutes } from '../portalParts';

/**
 * `as const` keeps the type as the literal 'string' rather than widening it. A minimum of 0 lets a
 * form send the field empty.
 */
const text = (minLength: number, maxLength: number) => ({ type: 'string', minLength, maxLength }) as const;

const applicationBody = {
  type: 'object',
  properties: {
    name: text(2, 30),
    category: text(0, 45),
    areaName: text(0, 20),
    website: text(2, 45),
    personEmail: text(0, 45),
    accId: text(1, 20),
    accIdImg: text(0, 300),
  },
  required: ['name', 'website', 'accId'],
} as const;

const kfQuery = {
  type: 'object',
  properties: { kf: { type: 'string' } },
  required: ['kf'],
} as const;

/**
 * A signed-in user's application for an organisation of their own, kept for the super
 * administrator's list with the applicant's name and login (a mobile number) and the address it
 * came from; the list of applications and naming who follows one up, for the super administrator.
 */
export const orgApplicationRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Body: Pick<OrgApplicationForm, 'name' | 'website' | 'accId'> & Partial<OrgApplicationForm> }>(
    '/api/1/org/reg',
    { schema: { body: applicationBody } },
    async (request) => {
      const user = callerOf(request);
      const form = request.body;
      // The applicant, phone and ip come from the caller's account and the request; values of
      // those names in the body are not read.
      await addOrgRequest(db, {
        userId: user.id,
        applicant: user.fullName,
        phone: user.username,
        name: form.name,
        category: form.category ?? '',
        areaName: form.areaName ?? '',
        website: form.website,
        personEmail: form.personEmail ?? '',
        accId: form.accId,
        accIdImg: form.accIdImg ?? '',
        ip: request.ip,
      });
      return {};
    },
  );

  app.get<{ Reply: OrgApplication[] }>('/api/1/org/request/list', async () => {
    return (await listOrgRequests(db)) satisfies OrgApplication[];
  });

  app.put<{ Params: { requestId: string }; Querystring: { kf: string } }>(
    '/api/1/org/request/:requestId/kf',
    { schema: { querystring: kfQuery } },
    async (request) => {
      // The schema only asks that `kf` be present, so a name of blanks gets this far and is
      // refused after trimming.
      const kf = request.query.kf.trim();
      if (!kf) throw new ApiError(400, '请输入客服人员名称');
      if (!lengthWithin(kf, 1, 20)) throw new ApiError(400, '长度在 20 个字符以内');
      const id = parseRowId(request.params.requestId);
      // The store is not called for an id that does not parse; that case and a false from the
      // store share one 404.
      if (id === undefined || !(await setOrgRequestKf(db, id, kf))) throw new ApiError(404, '申请不存在');
      return {};
    },
  );
};
