/*
 * Plays sequences of folder openings and arrow steps from the root and compares the breadcrumb
 * that results. `walk` feeds each step's path into the next through `gotoDir`, asking `dirBack`
 * first where the step is a number, and `shown` turns the final path into names.
 */
import { describe, expect, it } from 'vitest';
import {
  crumbsOf,
  dirBack,
  gotoDir,
  rootPath,
  type DirTarget,
  type DrivePath,
  type PathFolder,
} from './drivePath';

/**
 * Ids come from the name, so B's `upId` is "id-A"; these links decide whether a folder extends the
 * path or replaces it.
 */
const folder = (name: string, upId = ''): PathFolder => ({ id: `id-${name}`, name, upId });
const A = folder('A');
const B = folder('B', A.id);
const C = folder('C', B.id);
const E = folder('E', B.id);
const D = folder('D');

/** Opens each target in turn; an arrow's step opens where `dirBack` leads, or nothing. */
function walk(...steps: (DirTarget | number)[]): DrivePath {
  return steps.reduce<DrivePath>((path, step) => {
    if (typeof step !== 'number') return gotoDir(path, step);
    const target = dirBack(path, step);
    return target === undefined ? path : gotoDir(path, target);
  }, rootPath);
}

const shown = (path: DrivePath) => ['我的云盘', ...crumbsOf(path).map((entry) => entry.name)];

describe('the drive path', () => {
  // In "crumb B then into E", reopening B only moves the index to 2 and keeps C; E's parent B sits
  // at position 1, so the path becomes A, B, E with index 3.
  it.each<[string, (DirTarget | number)[], string[]]>([
    ['root, A, B, C', [A, B, C], ['我的云盘', 'A', 'B', 'C']],
    ['crumb B then into E', [A, B, C, B, E], ['我的云盘', 'A', 'B', 'E']],
    ['back after E', [A, B, C, B, E, 1], ['我的云盘', 'A', 'B']],
    ['back twice from C', [A, B, C, 1, 1], ['我的云盘', 'A']],
    ['forward after back twice', [A, B, C, 1, 1, -1], ['我的云盘', 'A', 'B']],
    ['back at the root', [1], ['我的云盘']],
    ['back from A reaches the root', [A, 1, 1], ['我的云盘']],
    ['forward at the end', [A, B, -1], ['我的云盘', 'A', 'B']],
    ['"我的云盘" keeps the path for forward', [A, B, '/', -1], ['我的云盘', 'A']],
    ['a folder outside the path starts a new one', [A, B, D], ['我的云盘', 'D']],
  ])('%s shows %j', (_, steps, crumbs) => {
    expect(shown(walk(...steps))).toEqual(crumbs);
  });

  it('cutting after the parent forgets what lay beyond it', () => {
    expect(walk(A, B, C, B, E).dirs.map((entry) => entry.name)).toEqual(['A', 'B', 'E']);
  });

  it.each<[string, DrivePath, number]>([
    ['forward at the end', walk(A, B), -1],
    ['forward on an empty path', rootPath, -1],
  ])('%s leads nowhere', (_, path, step) => {
    expect(dirBack(path, step)).toBeUndefined();
  });

  // The target is 0 - 1 = -1, and every target of 0 or less means the root.
  it('back at the root leads to the root', () => {
    expect(dirBack(rootPath, 1)).toBe('/');
  });
});
