import { delCookie, getCookie, getQueryString, openwin, setCookie, setCookie_days } from '../../sdk/index';

/** The page utilities that the browser tests drive on a real page address. */
const pageUtils = { delCookie, getCookie, getQueryString, openwin, setCookie, setCookie_days };

declare global {
  interface Window {
    pageUtils: typeof pageUtils;
  }
}

window.pageUtils = pageUtils;
document.body.dataset.ready = 'true';
