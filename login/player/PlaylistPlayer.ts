import type { PlayFile } from '../../common/portalRecords';
import { startIndex } from './startIndex';

/** One file playing in the page's web player. */
export interface WebPlayer {
  stop(): void;
}

/** Creates and starts a web player for one playlist address; `onEnded` is told when it has played to its end. */
export type CreateWebPlayer = (url: string, onEnded: () => void) => WebPlayer;

/** The pause between `play` and the web player's creation. */
export const CREATE_DELAY_MS = 200;

/**
 * Plays a list of files one after the other in a web player, one web player at a time: each file
 * change replaces it.
 */
export class PlaylistPlayer {
  name = '';
  files: PlayFile[] = [];
  index = 0;
  private _web: WebPlayer | undefined;
  private _pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _create: CreateWebPlayer) {}

  /** The playing file's playlist address. */
  get url(): string {
    return this.files[this.index]?.url ?? '';
  }

  /** Starts the list; a third argument is taken and has no effect. A list without files plays nothing. */
  play(name: string, files: PlayFile[], _unused?: unknown): void {
    this.stop();
    this.name = name;
    this.files = files;
    this.index = startIndex(files);
    if (files.length === 0) return;
    this._pending = setTimeout(() => {
      this._pending = undefined;
      this._start();
    }, CREATE_DELAY_MS);
  }

  /** Stops the web player and a creation still to come; nothing happens when neither exists. */
  stop(): void {
    clearTimeout(this._pending);
    this._pending = undefined;
    this._web?.stop();
    this._web = undefined;
  }

  private _start(): void {
    this._web?.stop();
    const web = this._create(this.url, () => this._onEnded(web));
    this._web = web;
  }

  private _onEnded(web: WebPlayer): void {
    // A replaced web player's late end moves nothing.
    if (web !== this._web || this.index >= this.files.length - 1) return;
    this.index += 1;
    this._start();
  }
}
