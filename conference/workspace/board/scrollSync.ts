import type { ScrollParams } from '../../../whiteboard/index';

/** A scroll within this many ms after one applied from another client came from that client. */
export const remoteScrollQuietMs = 30;
/** Scroll positions are sent only once they moved more than this from the last one sent. */
export const minScrollStepPx = 20;

export interface ScrollSample {
  now: number;
  lastRemoteScrollTime: number;
  scrollTop: number;
  scrollHeight: number;
  lastScrollTop: number;
}

/** The scroll to send after the box scrolled, or nothing. */
export function scrollToSend(sample: ScrollSample): ScrollParams | undefined {
  if (sample.now - sample.lastRemoteScrollTime < remoteScrollQuietMs) return undefined;
  if (Math.abs(sample.scrollTop - sample.lastScrollTop) <= minScrollStepPx) return undefined;
  const scrollRate = sample.scrollHeight > 0 ? sample.scrollTop / sample.scrollHeight : 0;
  return { scrollTop: sample.scrollTop, scrollRate };
}

/** Where a page shown puts the box: its last scroll rate, or the top when it was never scrolled. */
export const scrollTopForPage = (scrollParams: ScrollParams | undefined, scrollHeight: number): number =>
  scrollParams ? scrollHeight * scrollParams.scrollRate : 0;

/** The rate of another client's scroll body; nothing when it carries none. */
export function scrollRateOf(body: unknown): number | undefined {
  const rate: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'scrollRate') : undefined;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
}

/** The scroll parameters of the page a bus "onPageChange" param carries, when it was scrolled. */
export function scrollParamsOfPageChange(param: unknown): ScrollParams | undefined {
  const page: unknown = typeof param === 'object' && param !== null ? Reflect.get(param, 'page') : undefined;
  const scroll: unknown =
    typeof page === 'object' && page !== null ? Reflect.get(page, 'scrollParams') : undefined;
  const rate = scrollRateOf(scroll);
  if (rate === undefined) return undefined;
  const top: unknown = Reflect.get(scroll as object, 'scrollTop');
  return { scrollTop: typeof top === 'number' ? top : 0, scrollRate: rate };
}
