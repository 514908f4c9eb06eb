/*
 * Runs the two strip functions on plain objects, with no component mounted, to check that the
 * flag, the strip's calls and the work area's top edge change together. `parts` builds a
 * consistent starting state and records the show and hide calls in order.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { closeVideoBar, toggleVideoBar, type VideoBarParts } from './videoBar';

function parts(shown: boolean) {
  const calls: string[] = [];
  const strip = {
    showVideoUIBar: () => calls.push('show'),
    hideVideoUIBar: () => calls.push('hide'),
    closeSignalUI: () => {},
  };
  const bar: VideoBarParts = {
    ui: { showVideoBar: shown },
    strip: () => strip,
    workAreaTop: ref(shown ? '1.4rem' : '0.3rem'),
  };
  return { bar, calls };
}

describe('the camera strip and the work area', () => {
  it('toggling twice returns the strip and the work area’s top edge to where they were', () => {
    const { bar, calls } = parts(true);
    toggleVideoBar(bar);
    expect([bar.ui.showVideoBar, bar.workAreaTop.value]).toEqual([false, '0.3rem']);
    toggleVideoBar(bar);
    expect([bar.ui.showVideoBar, bar.workAreaTop.value]).toEqual([true, '1.4rem']);
    expect(calls).toEqual(['hide', 'show']);
  });

  // The call list tells the two cases apart: both end with the flag off and the edge at 0.3rem,
  // but an already hidden strip gets no second hide call.
  it.each([
    ['closing a shown strip hides it', true, ['hide']],
    ['closing a hidden strip only keeps it hidden', false, []],
  ])('%s', (_rule, shown, expected) => {
    const { bar, calls } = parts(shown);
    closeVideoBar(bar);
    expect([bar.ui.showVideoBar, bar.workAreaTop.value]).toEqual([false, '0.3rem']);
    expect(calls).toEqual(expected);
  });
});
