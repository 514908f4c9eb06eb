import { control } from './control';

/** A hub message as the stand-in's connection log holds it. */
export interface WireMessage {
  address: unknown;
  action: string;
  body?: Record<string, unknown>;
}

/** The messages of one direction in the stand-in's log of a connection ("in": the page sent them), heartbeats left out. */
export async function logged(connId: string, dir: 'in' | 'out'): Promise<WireMessage[]> {
  return (await control.log(connId))
    .filter((entry) => entry.dir === dir && entry.text !== '.')
    .map((entry) => JSON.parse(entry.text) as WireMessage);
}
