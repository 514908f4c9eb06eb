import { bodyOf, type HubMessage, textOf } from '../../sdk/index';
import type { ClassroomContext, RecordModuleFace } from '../cmps/ClassroomContext';
import type { RecordState } from '../store/classroomRecords';
import type { ControllerModule } from './ControllerModule';

/** Cloud recording of the lesson. */
export class RecordModule implements ControllerModule, RecordModuleFace {
  private _zvlogic: ClassroomContext | undefined;

  init(zvlogic: ClassroomContext): void {
    this._zvlogic = zvlogic;
  }

  /** "request_record_resp" and "stop_record_resp": the recording's state and who runs it. */
  onRecordResp = (message: HubMessage): void => {
    const record = this._zvlogic?.store.c.record;
    if (!record) return;
    const answer = bodyOf(bodyOf(message.body).record);
    if (typeof answer.state === 'number') record.state = answer.state;
    record.clientId = answer.clientId as RecordState['clientId'];
    record.clientName = textOf(answer.clientName);
  };
}
