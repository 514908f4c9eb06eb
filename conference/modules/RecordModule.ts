import { bodyOf, Conference, type HubMessage, textOf } from '../../sdk/index';
import type { ClassroomContext, RecordKind, RecordModuleFace } from '../cmps/ClassroomContext';
import { notice } from '../room/dialogs';
import type { RecordState } from '../store/classroomRecords';
import type { ControllerModule } from './ControllerModule';
import { windowSourceTitled } from './record/windowSource';

/** The state shown while this window prepares the recording, and how long until it reads as running. */
const PREPARING = 9;
const RUNNING = 1;
const PREPARE_MS = 3000;
/** The hub is asked to record 50 ms after the window's picture was asked for. */
const REQUEST_DELAY_MS = 50;

const START_FAILED = '录制启动失败!';

/** Cloud recording of the lesson: the window publishes its own picture and the hub records it. */
export class RecordModule implements ControllerModule, RecordModuleFace {
  private _zvlogic: ClassroomContext | undefined;
  /** The window's picture is published at most once per page. */
  private _captureStarted = false;
  /** The start in progress; a failed start must not read as running when its 3000 ms are up. */
  private _attempt: { failed: boolean } | undefined;

  init(zvlogic: ClassroomContext): void {
    this._zvlogic = zvlogic;
  }

  /**
   * Starts or resumes the recording: "preparing" at once, "recording" 3000 ms later. Only the
   * teacher's window records; an inspector's publishes nothing. A start whose picture cannot be
   * published goes back to 0 with "录制启动失败!".
   */
  startRecord(kind: RecordKind): void {
    const zvlogic = this._zvlogic;
    if (!zvlogic?.isAdmin()) return;
    const { record } = zvlogic.store.c;
    const attempt = { failed: false };
    this._attempt = attempt;
    record.state = PREPARING;
    setTimeout(() => {
      if (!attempt.failed) record.state = RUNNING;
    }, PREPARE_MS);
    if (this._captureStarted) return;
    this._captureStarted = true;
    void this.getSources(kind).then((published) => {
      if (published) return;
      this._captureStarted = false;
      attempt.failed = true;
      if (this._attempt === attempt) record.state = 0;
      void notice(START_FAILED);
    });
  }

  /**
   * Publishes this window as a screen-share stream and asks the hub to record it. Resolves false,
   * sending nothing, when no window source carries the page's title or the hub makes no stream.
   */
  async getSources(kind: RecordKind): Promise<boolean> {
    const zvlogic = this._zvlogic;
    if (!zvlogic) return false;
    const source = await windowSourceTitled(globalThis.desktopCapturer, document.title);
    const { hub } = zvlogic;
    if (!source || !(hub instanceof Conference)) {
      console.log(`record ${kind}: no window titled "${document.title}" to publish`);
      return false;
    }
    const signal = hub.requestSignal({
      protocol: 'webrtc',
      type: 'screenshare',
      name: 'video',
      clientName: zvlogic.store.c.client.name,
      videoDevice: { id: source.id },
    });
    if (!signal) return false;
    setTimeout(
      () => hub._sendMsg('request_record', { sid: signal.id, recordType: 'fullRecordForReview' }),
      REQUEST_DELAY_MS,
    );
    return true;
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
