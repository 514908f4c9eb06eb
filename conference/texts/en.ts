import type { ClassroomTexts } from './zh';

/** No classroom text has an English form yet; every key falls back to Chinese. */
export const en: Partial<ClassroomTexts> = {};
