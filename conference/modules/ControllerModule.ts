import type { Zvlogic } from '../controller/Zvlogic';

/** A part of the controller that sets itself up during the controller's init. */
export interface ControllerModule {
  init(zvlogic: Zvlogic): void;
}
