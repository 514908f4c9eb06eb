import type { ControllerModule } from './ControllerModule';

/** Cloud recording of the lesson. */
export class RecordModule implements ControllerModule {
  init(): void {}
}
