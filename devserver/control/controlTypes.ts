import type { AccessQuery } from '../hub/accessQuery';

export interface ControlRoute {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handle(match: RegExpExecArray, body: Record<string, unknown>): unknown;
}

export interface ConnectionInfo {
  id: string;
  room: string;
  uid: string;
  /** The path and query the socket was opened with, as the client wrote them (still encoded). */
  accessUrl: string;
  keys: string[];
  query: AccessQuery;
  hello: unknown;
  joined: boolean;
  closed: boolean;
}
