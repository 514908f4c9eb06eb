import { ApiError } from '../apiError';
import { orgOfUser } from './orgs';
import type { SessionAnswer } from '../../../common/portalRecords';
import type { Queryable } from './queryable';
import { userRecordOf } from './users';

/** The session as login and session answers carry it: the token, the user and, when any, the organisation. */
export async function sessionAnswer(db: Queryable, userId: number, token: string): Promise<SessionAnswer> {
  const user = await userRecordOf(db, userId);
  if (!user) throw new ApiError(401, '登录已失效，请重新登录');
  const org = await orgOfUser(db, userId);
  return (org ? { token, user, org } : { token, user }) satisfies SessionAnswer;
}
