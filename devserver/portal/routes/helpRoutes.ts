import type { FastifyInstance } from 'fastify';
import type { HelpArticle } from '../../../common/portalRecords';
import { helpArticles } from '../store/helpArticles';
import type { Queryable } from '../store/store';

/** The help entries, in their order, with their pictures and videos on the fixture host. */
export function helpRoutes(app: FastifyInstance, db: Queryable, fixturesUrl: string): void {
  app.get<{ Reply: HelpArticle[] }>('/api/1/base/help', async () => {
    return (await helpArticles(db)).map((article) => ({
      ...article,
      thumb: `${fixturesUrl}/${article.thumb}`,
      url: `${fixturesUrl}/${article.url}`,
    })) satisfies HelpArticle[];
  });
}
