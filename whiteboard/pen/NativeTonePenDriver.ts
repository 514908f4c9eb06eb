import { parseBridgeText } from '../../sdk/bridge/bridgeMessage';
import { onShellMessage } from '../../sdk/bridge/phoneShell';
import { readDotInfo, type DotInfo } from './DotInfo';
import { phonePaperSizes } from './paperSizes';
import { PenDriver } from './PenDriver';

/** The phone shell's pen messages: at this bridge address, with these actions (spelled so). */
export const penBridgeAddress = 'tonepen';
export const penBridgeActions = ['connect_state_change', 'receieve_dot'] as const;
type PenBridgeAction = (typeof penBridgeActions)[number];

const isPenBridgeAction = (action: unknown): action is PenBridgeAction =>
  (penBridgeActions as readonly unknown[]).includes(action);

/** The phone shell's pen reports carry no handle; they all count as this one. */
const phoneHandle = 1;

export type ShellMessageSource = (handler: (text: string) => void) => () => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The dots of one "receieve_dot": one dot object, or a list of which the first `count` are taken
 * (all when `count` is not a whole number). Entries of no known form are dropped.
 */
function readPhoneDots(data: Record<string, unknown>): DotInfo[] {
  const { dot, count } = data;
  const list: unknown[] = Array.isArray(dot) ? dot : [dot];
  const taken =
    Array.isArray(dot) && typeof count === 'number' && Number.isInteger(count) && count >= 0
      ? list.slice(0, count)
      : list;
  return taken.flatMap((entry) => {
    const read = readDotInfo(entry);
    if (!read) console.log('pen dot dropped: not a dot record', entry);
    return read ?? [];
  });
}

/**
 * The phone pen driver: the phone shell reports the pen's connection and its dots as bridge
 * messages at "tonepen". Only the shell's own messages count (the source is the shell's delivery);
 * there is no dongle and no handle.
 */
export class NativeTonePenDriver extends PenDriver {
  private readonly _source: ShellMessageSource;
  private _listening = false;

  constructor(source: ShellMessageSource = onShellMessage) {
    super(phonePaperSizes);
    this._source = source;
  }

  get isLibLoaded(): boolean {
    return true;
  }

  /** Starts listening to the shell; a second call adds no second listener. */
  init(): void {
    if (this._listening) return;
    this._listening = true;
    this._source((text) => this._onShellText(text));
  }

  private _onShellText(text: string): void {
    const message = parseBridgeText(text);
    if (!message || message.address !== penBridgeAddress) return;
    const { action } = message;
    if (!isPenBridgeAction(action)) {
      console.log('pen message not handled:', action);
      return;
    }
    const data = isRecord(message.data) ? message.data : {};
    switch (action) {
      case 'connect_state_change': {
        if (typeof data.result !== 'boolean') {
          console.log('pen connection report dropped: no result', data.result);
          return;
        }
        this.isPenConnected = data.result;
        this._callbackConnectionStatus?.(phoneHandle, data.result);
        return;
      }
      case 'receieve_dot': {
        const dots = readPhoneDots(data);
        if (dots.length > 0) this._callbackReceiveDot?.(phoneHandle, dots);
        return;
      }
      default: {
        const unhandled: never = action;
        return unhandled;
      }
    }
  }
}
