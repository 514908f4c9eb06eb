import { isRecord, type HubConn, type LeaseContractRecord } from '../../sdk/index';

/** "initXSXJ": the room the classroom window hands over, with the inspection token. */
export interface InspectionStart {
  token: string;
  contract: LeaseContractRecord;
  client: { name: string; id: string | number };
}

/** The payload of "initXSXJ", when it carries what joining needs. */
export function inspectionStartOf(payload: unknown): InspectionStart | undefined {
  if (!isRecord(payload) || !isRecord(payload.contract) || !isRecord(payload.client)) return undefined;
  const { id, name } = payload.client;
  if (typeof payload.token !== 'string' || (typeof id !== 'string' && typeof id !== 'number'))
    return undefined;
  return {
    token: payload.token,
    contract: payload.contract as LeaseContractRecord,
    client: { id, name: typeof name === 'string' ? name : '' },
  };
}

/** To the classroom window ("sendMsg2Win"): whether this window is shown; its media module reads it. */
export const sendXjStatus = (show: boolean): void =>
  ipc.send('sendMsg2Win', { win: 'conference', action: 'xjstatus', show });

/** To the classroom window: the teacher is asked to change this participant's stage. */
export const sendStageRequest = (conn: HubConn): void =>
  ipc.send('sendMsg2Win', {
    win: 'conference',
    action: 'xjChangeClientSpeakState',
    // A plain copy: the shell carries the record to the other window.
    conn: JSON.parse(JSON.stringify(conn)) as HubConn,
  });
