import type { HelpArticle } from '../../../common/portalRecords';
import { helpArticles } from '../store/helpArticles';
import type { PortalRoutes } from '../portalParts';

/** The help entries, in their order, with their pictures and videos on the fixture host. */
export const helpRoutes: PortalRoutes = async (app, parts) => {
  const { db, fixturesUrl } = parts;
  app.get<{ Reply: HelpArticle[] }>('/api/1/base/help', async () => {
    return (await helpArticles(db)).map((article) => ({
      ...article,
      thumb: `${fixturesUrl}/${article.thumb}`,
      url: `${fixturesUrl}/${article.url}`,
    })) satisfies HelpArticle[];
  });
};
