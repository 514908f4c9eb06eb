import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router';
import { routes } from './routes';

/** The portal's router over the page's fragment ("#/login"); tests hand in a memory history. */
export const createPortalRouter = (history: RouterHistory = createWebHashHistory()) =>
  createRouter({ history, routes });
