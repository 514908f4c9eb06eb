import type { ClassroomContext } from '../cmps/ClassroomContext';

/** A part of the controller that sets itself up during the controller's init. */
export interface ControllerModule {
  init(zvlogic: ClassroomContext): void;
}
