/*
 * Runs an `IdIndex` beside a plain list through 2000 random steps and checks after each that both
 * answer alike. Changes to the list are reported to the index as its owner must do, once per scan
 * rule, since the index leaves shared ids to that scan.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../testing/seededRandom.testing';
import { IdIndex } from './IdIndex';

interface Item {
  id: string;
}

describe('the index of a list by id', () => {
  it.each([
    ['the topmost', (list: Item[], id: string) => list.findLast((item) => item.id === id)],
    ['the first', (list: Item[], id: string) => list.find((item) => item.id === id)],
  ])('finds what a scan for %s finds, through random joins, leaves and new ids', (_name, scan) => {
    const random = seededRandom(11);
    const pick = <T>(values: readonly T[]): T | undefined => values[Math.floor(random() * values.length)];
    const list: Item[] = [];
    const index = new IdIndex<Item>((item) => item.id);
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    for (let step = 0; step < 2000; step++) {
      const roll = random();
      if (roll < 0.45) {
        // Now and then the same item again, or a second item of a known id.
        const item = random() < 0.1 && list.length > 0 ? pick(list) : { id: pick(ids) ?? 'a' };
        if (!item) continue;
        list.splice(Math.floor(random() * (list.length + 1)), 0, item);
        index.add(item);
      } else if (roll < 0.8 && list.length > 0) {
        const [item] = list.splice(Math.floor(random() * list.length), 1);
        if (item) index.remove(item);
      } else if (roll < 0.9) {
        // On an empty list this renames an item the index was never given, which must change
        // nothing.
        const item = pick(list) ?? { id: 'z' };
        const from = item.id;
        // The id changes first because `rename` reads the new one from the item.
        item.id = pick(ids) ?? 'a';
        index.rename(item, from);
      } else {
        index.reset(list);
      }
      // Ids that no item holds are asked for too; both sides then give undefined.
      for (const id of ids) expect(index.get(id, (known) => scan(list, known))).toBe(scan(list, id));
    }
  });
});
