/*
 * Fetches the help articles with one GET that takes no filter.
 */
import { apiClient } from '../http/apiClient';
import type { HelpArticle } from '../../common/portalRecords';

export const helpArticles = () => apiClient<HelpArticle[]>({ url: '/api/1/base/help', method: 'GET' });
