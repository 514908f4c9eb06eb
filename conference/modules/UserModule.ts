import type { JoinRoomParams } from '../../common/joinRoomParams';
import type { ClassroomContext, UserModuleFace } from '../cmps/ClassroomContext';
import type { ControllerModule } from './ControllerModule';

/** Who joins: the join's first step. */
export class UserModule implements ControllerModule, UserModuleFace {
  private _zvlogic: ClassroomContext | undefined;

  init(zvlogic: ClassroomContext): void {
    this._zvlogic = zvlogic;
  }

  /** The token for the class service, the user record, and the user as the room will name them. */
  initUser = (params: JoinRoomParams): void => {
    const store = this._zvlogic?.store;
    if (!store) return;
    store.user.ut = params.token;
    store.user.user = params.user;
    store.c.updateClient({ name: params.user.nickname, id: params.user.id });
  };
}
