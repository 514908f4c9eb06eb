import type { HubModule } from '../hub/HubServer';
import type { Grant, Room } from '../hub/rooms';

interface ArmedRefusal {
  room: string;
  uid?: string;
  reason: string;
}

/**
 * Test knob: the next admission to a room (of one user, when given) is turned away with a close
 * reason as the hub's refusal at connect, before any "onJoinHub". Each armed refusal is used once.
 */
export class ArmedRefusals implements HubModule {
  private readonly _armed: ArmedRefusal[] = [];

  arm(refusal: ArmedRefusal): void {
    this._armed.push(refusal);
  }

  refuses(room: Room, grant: Grant): string | undefined {
    const index = this._armed.findIndex(
      (armed) => armed.room === room.id && (armed.uid === undefined || armed.uid === grant.uid),
    );
    return index < 0 ? undefined : this._armed.splice(index, 1)[0]?.reason;
  }
}
