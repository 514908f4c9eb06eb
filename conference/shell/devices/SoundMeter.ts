import { loudestBlock } from './loudestBlock';

/** Samples per measured block, about 43 ms at 48 kHz. */
const BLOCK = 2048;
/** The analyser's longest window, about 0.68 s at 48 kHz: longer than the time between two readings. */
const WINDOW = 32768;

/**
 * The level of a stream's sound: the root mean square of each block of samples, 0 and up. A reading
 * gives the loudest block since the previous reading, so a short sound between two readings still
 * shows. The stream feeds an analyser of the shared context, which keeps the newest samples and is
 * never connected to the output, so the stream is never heard.
 */
export class SoundMeter {
  private readonly _analyser: AnalyserNode;
  private readonly _samples = new Float32Array(WINDOW);
  private _source: MediaStreamAudioSourceNode | undefined;
  /** The context's time at the previous reading: the samples after it are new. */
  private _readAt = 0;

  constructor(private readonly _context: AudioContext) {
    this._analyser = new AnalyserNode(_context, { fftSize: WINDOW });
  }

  /** Throws when the stream carries no audio the context can take. */
  connectToSource(stream: MediaStream): void {
    const source = this._context.createMediaStreamSource(stream);
    source.connect(this._analyser);
    this._source = source;
    this._readAt = this._context.currentTime;
    // A context made before any user gesture starts suspended.
    void this._context.resume();
  }

  /** The loudest level since the previous reading; 0 before any sound came. */
  readLevel(): number {
    const now = this._context.currentTime;
    const fresh = Math.round((now - this._readAt) * this._context.sampleRate);
    this._readAt = now;
    this._analyser.getFloatTimeDomainData(this._samples);
    return loudestBlock(this._samples, fresh, BLOCK);
  }

  stop(): void {
    this._source?.disconnect();
    this._source = undefined;
  }
}
