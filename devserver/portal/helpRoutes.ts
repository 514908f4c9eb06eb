import type { FastifyInstance } from 'fastify';
import type { HelpArticle } from '../../common/portalRecords';
import type { Queryable } from './store';

/** The help entries, in their order, with their pictures and videos on the fixture host. */
export function helpRoutes(app: FastifyInstance, db: Queryable, fixturesUrl: string): void {
  app.get<{ Reply: HelpArticle[] }>('/api/1/base/help', async () => {
    const { rows } = await db.query<HelpArticle>(
      'select id, type, title, thumb, url from help_articles order by order_num, id',
    );
    return rows.map((article) => ({
      ...article,
      thumb: `${fixturesUrl}/${article.thumb}`,
      url: `${fixturesUrl}/${article.url}`,
    })) satisfies HelpArticle[];
  });
}
