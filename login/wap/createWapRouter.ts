import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router';
import { wapRoutes } from './wapRoutes';

/** The mobile portal's router over the page's fragment ("#/login"); tests hand in a memory history. */
export const createWapRouter = (history: RouterHistory = createWebHashHistory()) =>
  createRouter({ history, routes: wapRoutes });
