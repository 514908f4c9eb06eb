import type { ControllerModule } from './ControllerModule';

/** Who joins: the join's first step lives here. */
export class UserModule implements ControllerModule {
  init(): void {}
}
