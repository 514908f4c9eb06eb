import { apiClient } from '../http/apiClient';
import type { HelpArticle } from './records';

export const helpArticles = () => apiClient<HelpArticle[]>({ url: '/api/1/base/help', method: 'GET' });
