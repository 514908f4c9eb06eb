import { $$stackedMap } from '../../sdk/stackedMap';
import { Page } from '../page/Page';
import type { PageParam } from '../records/boardRecords';
import { readPageParam } from '../records/readRecords';

/** A user of `buildPageMirror`: {"i": user id, "n": name}. */
export interface MirrorUser {
  uid: string;
  name: string | undefined;
}

const isMirrorIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/** The users of a mirror build; null when the list or one of its entries has no user id. */
export function readMirrorUsers(who: unknown): MirrorUser[] | null {
  if (!Array.isArray(who)) return null;
  const users: MirrorUser[] = [];
  for (const entry of who) {
    const uid = typeof entry === 'object' && entry !== null ? idText(Reflect.get(entry, 'i')) : undefined;
    if (uid === undefined) return null;
    const name: unknown = Reflect.get(entry as object, 'n');
    users.push({ uid, name: typeof name === 'string' ? name : undefined });
  }
  return users;
}

/** A new empty mirror of the page for one user, under mirror index `pmi`. */
function mirrorPage(page: Page, user: MirrorUser, pmi: number): Page {
  const record: PageParam = {
    index: page.index,
    name: user.name,
    owner: page.owner,
    iwb: page.iwbId,
    bgImg: page.bgImg,
    layoutType: page.layoutType,
    bglayout: 'l',
    bgImgRotate: page.bgImgRotate,
    createTime: page.createTime,
    lastModifyTime: page.lastModifyTime,
    scaleFactor: page.scaleFactor,
    scrollParams: page.scrollParams && { ...page.scrollParams },
    optIndex: -1,
  };
  const mirror = new Page(page._icb, record, true);
  mirror.uid = user.uid;
  mirror.pmi = pmi;
  mirror.isMirror = true;
  return mirror;
}

/**
 * Gives the page one new empty mirror per user, under the user's position in the list; the old
 * mirrors go. An empty list, or one with an entry that names no user, changes nothing.
 */
export function buildMirror(page: Page, who: unknown): boolean {
  const users = readMirrorUsers(who);
  if (!users) console.log('buildMirror err: not a list of users', who);
  if (!users || users.length === 0) return false;
  const mirrors = new $$stackedMap<number, Page>();
  users.forEach((user, pmi) => mirrors.add(pmi, mirrorPage(page, user, pmi)));
  page.mirrors = mirrors;
  return true;
}

/** The mirror under index pmi, or null (also when the page has no mirrors). */
export function getMirror(page: Page, pmi: unknown): Page | null {
  return isMirrorIndex(pmi) ? (page.mirrors?.getV(pmi) ?? null) : null;
}

export const getMirrorByIndex = getMirror;

/** The first mirror, by index from 0, of this user; ids compare as texts (so 7 matches "7"). */
export function getMirrorByUid(page: Page, uid: unknown): Page | null {
  const wanted = idText(uid);
  if (wanted === undefined || !page.mirrors) return null;
  const entries = [...page.mirrors.stack].sort((a, b) => a.key - b.key);
  return entries.find((entry) => entry.value.uid === wanted)?.value ?? null;
}

/**
 * Replaces the mirror under index pmi with a mirror page built from a received page record, its
 * graphics and operations included; the user stays the one held when the record names none. Gives
 * the new mirror, or null when pmi or the record is unusable. A shown mirror is shown anew by
 * `switchPageMirror`.
 */
export function updateMirror(page: Page, pmi: unknown, newMirror: unknown): Page | null {
  console.log('update page mirror:', newMirror);
  const record = readPageParam(newMirror);
  if (!isMirrorIndex(pmi) || !record) return null;
  const held = getMirror(page, pmi);
  const mirror = new Page(page._icb, { ...record, index: page.index });
  const uid = typeof newMirror === 'object' && newMirror ? idText(Reflect.get(newMirror, 'uid')) : undefined;
  mirror.uid = uid ?? held?.uid;
  mirror.name = record.name ?? held?.name;
  mirror.pmi = pmi;
  mirror.isMirror = true;
  page.mirrors ??= new $$stackedMap<number, Page>();
  const entry = page.mirrors.get(pmi);
  if (entry) entry.value = mirror;
  else page.mirrors.add(pmi, mirror);
  return mirror;
}
