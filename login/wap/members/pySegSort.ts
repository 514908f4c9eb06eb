/** The letters of the teacher filter (no I, U, V: no syllable of Mandarin begins with them). */
export const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
/** Per letter, the first character of its syllables in pinyin order. */
export const PINYIN_BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃吗拏噢妑七呥扨它穵夕丫帀';

export interface LetterGroup<T> {
  letter: string;
  data: T[];
}

const HAN = /^\p{Script=Han}$/u;

/** The Chinese collation, or null on a platform without locale comparison. */
export function chineseCollator(): Intl.Collator | null {
  return typeof Intl === 'object' && typeof Intl.Collator === 'function' ? new Intl.Collator('zh') : null;
}

/**
 * Groups items by the pinyin letter of their name's first character, in letter order, each group
 * sorted by name; empty groups are left out. The collation sorts other scripts after the Han
 * characters, so only a Han first character is grouped: a Latin name is in no group.
 */
export function pySegSort<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  collator: Intl.Collator | null = chineseCollator(),
): LetterGroup<T>[] {
  if (!collator) return [];
  const groups = [...PINYIN_LETTERS].map((letter) => ({ letter, data: [] as T[] }));
  const boundaries = [...PINYIN_BOUNDARIES];
  for (const item of items) {
    const first = [...nameOf(item)][0] ?? '';
    if (!HAN.test(first)) continue;
    const after = boundaries.findIndex((boundary) => collator.compare(first, boundary) < 0);
    const at = after === -1 ? boundaries.length - 1 : after - 1;
    groups[at]?.data.push(item);
  }
  for (const group of groups) group.data.sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
  return groups.filter((group) => group.data.length > 0);
}
