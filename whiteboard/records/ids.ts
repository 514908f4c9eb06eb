import { generateMixed } from '../../sdk/utils/generateMixed';

/** The engine's id: drawn once per engine, prefix of every operation and graphic id it makes. */
export const newEngineId = (): string => generateMixed(5);

/**
 * An operation or graphic id: the engine id, the page key, three random characters and the page's
 * counter, joined without separators. The random part keeps ids of different pages and counters
 * apart (page 12, counter 7 and page 1, counter 27 share their digits).
 */
export const boardObjectId = (engineId: string, pageIndex: number, counter: number): string =>
  `${engineId}${pageIndex}${generateMixed(3)}${counter}`;
