import { toRaw } from 'vue';
import { bodyOf, Conference, type HubAddress, type HubMessage, textOf } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import type { RecordState } from '../store/classroomRecords';

/** Any room: the role, the board notices, and the boards handed to the work area. */
export function enterAnyRoom(
  zvlogic: ClassroomContext,
  message: HubMessage,
  address: HubAddress | undefined,
): void {
  zvlogic.store.c.role = textOf(bodyOf(message.body).role) ?? '';
  zvlogic.hub?.listenWSMsg(address, 'onServerNotify', zvlogic._onServerNotify);
  zvlogic.cmps.workbench?.onJoinHub(message, address);
}

/** A lesson room: the participants, the recording, the stage, the lesson's listeners and the cameras. */
export function enterLessonRoom(
  zvlogic: ClassroomContext,
  message: HubMessage,
  address: HubAddress | undefined,
): void {
  const { hub, store } = zvlogic;
  if (!(hub instanceof Conference)) return;
  enterAnyRoom(zvlogic, message, address);
  const body = bodyOf(message.body);
  const { c } = store;
  c.videoSupport = Boolean(body.videoSupport);
  c.audioSupport = Boolean(body.audioSupport);
  c.inConference = true;
  c.updateConns(hub.conns);
  if (body.record) Object.assign(c.record, recordOf(body.record));
  if (zvlogic.contract) {
    zvlogic.contract.name = textOf(body.name);
    zvlogic.contract.ownerName = textOf(body.ownerName);
  }
  if (zvlogic.isAdmin()) c.selfOnStage = true;

  const listen = (action: string, handler: (message: HubMessage) => void) =>
    hub.listenWSMsg(address, action, handler);
  listen('conference_expired', zvlogic._onConferenceExpired);
  listen('onRequestHandUp', zvlogic._onRequestHandUp);
  listen('onOpenPermission', zvlogic._onOpenPermission);
  listen('onClosePermission', zvlogic._onClosePermission);
  listen('openPermissionSuccess', zvlogic._onOperPermissionSuccess);
  listen('openPermissionFailed', zvlogic._onOperPermissionFailed);
  listen('request_record_resp', zvlogic.record.onRecordResp);
  listen('stop_record_resp', zvlogic.record.onRecordResp);
  listen('widget_choice', onWidgetChoice);
  listen('widget_timer', onWidgetTimer);
  listen('widget_responder', onWidgetResponder);

  zvlogic.vcModule.createConferenceReceptors(message, hub);
  zvlogic.vcModule.showMediaSettings();
  if (zvlogic.isAdmin() && !zvlogic.isAppPlatform)
    zvlogic.onHostOnce('xsxjpageComplete', zvlogic._onXsxjPageComplete);
  zvlogic.hideLoading();
}

/** The widgets take their messages through the page global `widget`, when it is there. */
const onWidgetChoice = (message: HubMessage) => globalThis.widget?.onChoiceMsg?.(message);
const onWidgetTimer = (message: HubMessage) => globalThis.widget?.onTimerMsg?.(message);
const onWidgetResponder = (message: HubMessage) => globalThis.widget?.onResponderMsg?.(message);

function recordOf(value: unknown): Partial<RecordState> {
  const record = bodyOf(value);
  const fields: Partial<RecordState> = {};
  if (typeof record.state === 'number') fields.state = record.state;
  if (record.clientId !== undefined) fields.clientId = record.clientId as RecordState['clientId'];
  if (record.clientName !== undefined) fields.clientName = textOf(record.clientName);
  if (record.url !== undefined) fields.url = textOf(record.url);
  if (typeof record.startTime === 'number') fields.startTime = record.startTime;
  return fields;
}

/** The inspection window loaded: ask the hub for its token, listening for the answer once. */
export function handOverInspection(zvlogic: ClassroomContext): void {
  const { hub } = zvlogic;
  if (!hub) return;
  if (!zvlogic.startXJListener) zvlogic.startXJListener = hub.listenWSMsg('any', 'xj', zvlogic._onXJ);
  hub._sendMsg('generateXJToken');
}

/** The hub's inspection token goes to the inspection window with what it needs to join. */
export function sendInspectionStart(zvlogic: ClassroomContext, message: HubMessage): void {
  const { c } = zvlogic.store;
  ipc.send('initXSXJ', {
    users: toRaw(c.courseRoomUsers),
    token: textOf(bodyOf(message.body).xjtoken),
    contract: zvlogic.contract ? toRaw(zvlogic.contract) : undefined,
    client: toRaw(c.client),
  });
}

declare global {
  /** The widgets' message handlers, set by the work area once mounted; each mounts its widget first. */
  var widget:
    | {
        onChoiceMsg?: (message: HubMessage) => void;
        onTimerMsg?: (message: HubMessage) => void;
        onResponderMsg?: (message: HubMessage) => void;
      }
    | undefined;
}
