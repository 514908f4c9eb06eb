import type { Ref } from 'vue';
import type { CameraStripComponent } from '../cmps/componentFaces';

/** The work area's top edge, in layout units, below the camera strip and without it. */
export const WORK_AREA_TOP = { withStrip: '1.4rem', withoutStrip: '0.3rem' } as const;

export interface VideoBarParts {
  ui: { showVideoBar: boolean };
  strip: () => Pick<CameraStripComponent, 'showVideoUIBar' | 'hideVideoUIBar'> | undefined;
  workAreaTop: Ref<string>;
}

/** Shows the camera strip when hidden and hides it when shown, moving the work area with it. */
export function toggleVideoBar({ ui, strip, workAreaTop }: VideoBarParts): void {
  ui.showVideoBar = !ui.showVideoBar;
  if (ui.showVideoBar) {
    strip()?.showVideoUIBar();
    workAreaTop.value = WORK_AREA_TOP.withStrip;
  } else {
    strip()?.hideVideoUIBar();
    workAreaTop.value = WORK_AREA_TOP.withoutStrip;
  }
}

/** Hides the camera strip; a hidden one just stays hidden. */
export function closeVideoBar({ ui, strip, workAreaTop }: VideoBarParts): void {
  if (ui.showVideoBar) strip()?.hideVideoUIBar();
  ui.showVideoBar = false;
  workAreaTop.value = WORK_AREA_TOP.withoutStrip;
}
