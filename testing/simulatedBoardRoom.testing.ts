import { BoardRooms, type BoardRoomInfo } from '../devserver/board/BoardRooms';
import { overTheWire, RecordingHub } from './boardHubs.testing';

/**
 * One room of the stand-in board logic behind a simulated network: every connection carries its
 * messages in order, each after a random delay (1 to `maxDelayMs` ms), on the timers of the page
 * (or on `schedule`, e.g. an `EventClock`), so that a test with fake timers decides when each
 * message arrives.
 */
export function simulatedBoardRoom(
  random: () => number,
  options: {
    maxDelayMs: number;
    settleMs: number;
    trace?: (line: string) => void;
    schedule?: (delayMs: number, run: () => void) => void;
  },
) {
  const schedule = options.schedule ?? ((delayMs, run) => void setTimeout(run, delayMs));
  const info: BoardRoomInfo = { id: 'room', hubAddress: 'hub/room', boardOnly: true };
  const boards = new BoardRooms(() => Date.now(), { settleMs: options.settleMs });
  const arrivals = new Map<string, number>();
  let inFlight = 0;
  const carry = (link: string, deliver: () => void) => {
    const now = Date.now();
    const arrival = Math.max(arrivals.get(link) ?? 0, now + 1 + Math.floor(random() * options.maxDelayMs));
    arrivals.set(link, arrival);
    inFlight += 1;
    schedule(arrival - now, () => {
      inFlight -= 1;
      deliver();
    });
  };
  return {
    boards,
    roomId: info.id,
    /** Messages still on their way. */
    inFlight: () => inFlight,
    join(connId: string, name: string) {
      const hub = new RecordingHub();
      hub.sendMsg = (address, action, params) => {
        const body = overTheWire(params);
        carry(`${connId}>hub`, () => {
          options.trace?.(`${Date.now()} ${connId}>hub ${action} ${JSON.stringify(body)}`);
          boards.receive(info.id, connId, address, action, body);
        });
      };
      const joinBody = boards.join(info, {
        id: connId,
        name,
        send: (address, action, body) =>
          carry(`hub>${connId}`, () => {
            options.trace?.(`${Date.now()} hub>${connId} ${action} ${JSON.stringify(body)}`);
            hub.deliver(address, action, overTheWire(body));
          }),
      });
      return { hub, joinBody };
    },
  };
}
