import type { HelpArticle } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** The help entries in their order; `thumb` and `url` are paths on the fixture host. */
export async function helpArticles(db: Queryable): Promise<HelpArticle[]> {
  const { rows } = await db.query<HelpArticle>(
    'select id, type, title, thumb, url from help_articles order by order_num, id',
  );
  return rows;
}
