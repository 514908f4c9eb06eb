import type { HubConnection } from '../hub/HubConnection';
import { closeCodes } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type HubServer, type InboundMessage } from '../hub/HubServer';
import { isRoomAdmin, type Grant, type Room } from '../hub/rooms';
import { bodyOf, textOf, type WireBody } from './roomBodies';

/** The board permission that gives board control; any other value takes it away. */
const IWB_UNLOCKED = 10;

/** What one room keeps besides its members. */
interface RoomState {
  currentBoard: unknown;
  /** The last "focus_change" target, told to joiners as `focusItem`. */
  focusItem: string | number;
  /** Whether a connection joined the room before: only the first one is told `firstP`. */
  hadJoin: boolean;
  isIwbLocked: boolean;
  /** Users barred by "killsomeone" with black 2. */
  barred: Set<string>;
  /** Connections the teacher gave board control ("changeIwbPermission" 10), until withdrawn. */
  boardControl: Set<HubConnection>;
  /** The lesson's cloud recording as joiners are told it: {state, clientId, clientName}. */
  record: WireBody;
}

/**
 * The stand-in's room requests at the hub address: removing a participant, board and focus changes,
 * closing the room, hand-up and stage requests, board locking and board permissions, and the save
 * and load answers. Each is answered as the clients rely on; requests that need the room
 * administrator's rights are refused (logged, nothing sent) without the room's admin token or role.
 * Board and focus changes switch every screen, so they count only from a connection with board
 * control: the teacher, or one the teacher gave it and has not taken it back from (leaving the
 * stage takes it back, as it locks the leaver's boards).
 */
export class RoomModule implements HubModule {
  private readonly _rooms = new Map<Room, RoomState>();

  constructor(private readonly _hub: HubServer) {}

  refuses(room: Room, grant: Grant): string | undefined {
    return this._state(room).barred.has(grant.uid) ? 'forbidden' : undefined;
  }

  joinBody(conn: HubConnection): WireBody {
    const state = this._state(conn.room);
    return {
      signals: [],
      currentBoard: state.currentBoard,
      firstP: !state.hadJoin,
      focusItem: state.focusItem,
      // The stand-in has no recording store.
      vssSupport: false,
      videoSupport: conn.room.videoSupport,
      audioSupport: conn.room.audioSupport,
      isIwbLocked: state.isIwbLocked,
      // A lesson's cloud recording: running once the teacher asked, or as a test set it.
      ...(conn.room.deviceType === 'conference' ? { record: { ...state.record } } : {}),
    };
  }

  joined(conn: HubConnection): void {
    this._state(conn.room).hadJoin = true;
  }

  left(conn: HubConnection): void {
    this._state(conn.room).boardControl.delete(conn);
  }

  receive(conn: HubConnection, message: InboundMessage): boolean {
    if (message.address !== hubAddressOf(conn.room)) return false;
    const body = bodyOf(message.body);
    switch (message.action) {
      case 'killsomeone':
        this._kill(conn, body);
        return true;
      case 'board_change':
      case 'focus_change':
        this._announceChange(conn, message.action, body);
        return true;
      case 'requestClose':
        if (this._admin(conn, body, message.action)) this._closeRoom(conn.room);
        return true;
      case 'confirmSave':
      case 'confirmLoad':
        // What the hub does with an approved copy or load lies outside the clients; only the right is checked.
        this._admin(conn, body, message.action);
        return true;
      case 'requestSave':
        this._toAdmins(conn.room, 'requestSave', { uname: conn.grant.uname, uid: conn.grant.uid });
        return true;
      case 'requestHandsUp':
        this._toAdmins(conn.room, 'onRequestHandUp', { conn: conn.id, name: conn.grant.uname });
        return true;
      case 'respHandsUp':
        this._answerHandsUp(conn, body);
        return true;
      case 'openPermission':
      case 'closePermission':
        this._stage(conn, message.action, body);
        return true;
      case 'lockIwb':
      case 'unLockIwb':
        this._lock(conn, message.action === 'lockIwb');
        return true;
      case 'changeIwbPermission':
        this._boardPermission(conn, body);
        return true;
      case 'request_record':
        this._startRecord(conn);
        return true;
      default:
        return false;
    }
  }

  /**
   * Test knob: the room's recording becomes `record` (a pause, a stop, another's recording), and
   * everybody hears it as "stop_record_resp".
   */
  setRecord(room: Room, record: WireBody): void {
    this._state(room).record = { ...record };
    this._hub.toAll(room, 'stop_record_resp', { record: { ...record } });
  }

  /** The teacher's window asks to record (its screen-share stream); the room hears that it runs. */
  private _startRecord(conn: HubConnection): void {
    if (!this._isAdmin(conn, 'request_record')) return;
    const record = { state: 1, clientId: conn.grant.uid, clientName: conn.grant.uname };
    this._state(conn.room).record = record;
    this._hub.toAll(conn.room, 'request_record_resp', { record: { ...record } });
  }

  private _state(room: Room): RoomState {
    let state = this._rooms.get(room);
    if (!state) {
      state = {
        currentBoard: null,
        focusItem: 'wb',
        hadJoin: false,
        isIwbLocked: false,
        barred: new Set(),
        boardControl: new Set(),
        record: { state: 0 },
      };
      this._rooms.set(room, state);
    }
    return state;
  }

  /** The admin token of this room from a participant whose grant is the admin's. */
  private _admin(conn: HubConnection, body: WireBody, action: string): boolean {
    if (isRoomAdmin(conn.grant) && body.token === conn.room.adminToken) return true;
    console.log(`room: "${action}" from ${conn.id} refused: no admin rights`);
    return false;
  }

  /** Inspection windows hold the admin role but watch only: stage and lock requests are the teacher's. */
  private _isAdmin(conn: HubConnection, action: string): boolean {
    if (isRoomAdmin(conn.grant)) return true;
    console.log(`room: "${action}" from ${conn.id} refused: not the room's admin`);
    return false;
  }

  private _member(room: Room, id: unknown): HubConnection | undefined {
    return this._hub.membersOf(room).find((member) => member.id === id);
  }

  private _kill(conn: HubConnection, body: WireBody): void {
    if (!this._admin(conn, body, 'killsomeone')) return;
    const target = this._member(conn.room, body.who);
    if (!target || target === conn) return;
    if (body.black === 2) this._state(conn.room).barred.add(target.grant.uid);
    target.close(closeCodes.kill_off, 'kill_off');
  }

  private _announceChange(
    conn: HubConnection,
    action: 'board_change' | 'focus_change',
    body: WireBody,
  ): void {
    const state = this._state(conn.room);
    if (!isRoomAdmin(conn.grant) && !state.boardControl.has(conn)) {
      conn.refused(`"${action}" without board control`);
      return;
    }
    if (action === 'board_change') state.currentBoard = body.to;
    else if (typeof body.to === 'string' || typeof body.to === 'number') state.focusItem = body.to;
    this._hub.toAll(conn.room, action, {
      current: body.current,
      to: body.to,
      optUsername: conn.grant.uname,
      optUserId: conn.grant.uid,
    });
  }

  private _closeRoom(room: Room): void {
    for (const member of this._hub.membersOf(room)) member.close(closeCodes.hub_stoped, 'hub_stoped');
  }

  private _toAdmins(room: Room, action: string, body: WireBody): void {
    for (const member of this._hub.membersOf(room)) {
      if (isRoomAdmin(member.grant)) member.send(hubAddressOf(room), action, body);
    }
  }

  private _answerHandsUp(conn: HubConnection, body: WireBody): void {
    if (!this._isAdmin(conn, 'respHandsUp')) return;
    this._member(conn.room, body.conn)?.send(hubAddressOf(conn.room), 'onRespHandsUp', { res: body.res });
  }

  /** Stage grants: the asker hears success or failure, everybody hears the change. */
  private _stage(conn: HubConnection, action: 'openPermission' | 'closePermission', body: WireBody): void {
    const address = hubAddressOf(conn.room);
    const connId = textOf(body.conn);
    const target = this._member(conn.room, connId);
    const own = target === conn && action === 'closePermission';
    if (!own && !this._isAdmin(conn, action)) return;
    if (!target) {
      if (action === 'openPermission') conn.send(address, 'openPermissionFailed', { conn: connId });
      return;
    }
    if (action === 'openPermission') {
      target.permission = 1;
      conn.send(address, 'openPermissionSuccess', { conn: target.id, sid: body.sid ?? null });
      this._hub.toAll(conn.room, 'onOpenPermission', { conn: target.id });
    } else {
      target.permission = 0;
      this._state(conn.room).boardControl.delete(target);
      this._hub.toAll(conn.room, 'onClosePermission', { conn: target.id });
    }
  }

  private _lock(conn: HubConnection, locked: boolean): void {
    if (!this._isAdmin(conn, locked ? 'lockIwb' : 'unLockIwb')) return;
    this._state(conn.room).isIwbLocked = locked;
    this._hub.toAll(conn.room, locked ? 'onIwbLocked' : 'onIwbUnLocked', {});
  }

  /** The target hears its own board permission, everybody else whose it is. */
  private _boardPermission(conn: HubConnection, body: WireBody): void {
    if (!this._isAdmin(conn, 'changeIwbPermission')) return;
    const target = this._member(conn.room, body.conn);
    const { iwbpermission } = body;
    if (!target || typeof iwbpermission !== 'number') return;
    const { boardControl } = this._state(conn.room);
    if (iwbpermission === IWB_UNLOCKED) boardControl.add(target);
    else boardControl.delete(target);
    target.send(hubAddressOf(conn.room), 'onIWBPermissionChanged', { iwbpermission });
    this._hub.toOthers(conn.room, target, 'onRemoteIWBPermissionChanged', { conn: target.id, iwbpermission });
  }
}
