/** Samples per measured block, about 43 ms at 48 kHz. */
const BLOCK = 2048;

/**
 * The level of a stream's sound: the root mean square of each block of samples, 0 and up. A reading
 * gives the loudest block since the previous reading, so a short sound between two readings still
 * shows. The stream feeds the shared context's graph and is never heard: the processor writes silence.
 */
export class SoundMeter {
  private readonly _processor: ScriptProcessorNode;
  private _source: MediaStreamAudioSourceNode | undefined;
  private _loudest = 0;

  constructor(private readonly _context: AudioContext) {
    this._processor = _context.createScriptProcessor(BLOCK, 1, 1);
    this._processor.onaudioprocess = (event) => {
      const samples = event.inputBuffer.getChannelData(0);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      this._loudest = Math.max(this._loudest, Math.sqrt(sum / samples.length));
    };
  }

  /** Throws when the stream carries no audio the context can take. */
  connectToSource(stream: MediaStream): void {
    const source = this._context.createMediaStreamSource(stream);
    source.connect(this._processor);
    // The processor runs only while connected to the output.
    this._processor.connect(this._context.destination);
    this._source = source;
    // A context made before any user gesture starts suspended.
    void this._context.resume();
  }

  /** The loudest level since the previous reading; 0 before any sound came. */
  readLevel(): number {
    const level = this._loudest;
    this._loudest = 0;
    return level;
  }

  stop(): void {
    this._source?.disconnect();
    this._source = undefined;
    this._processor.disconnect();
    this._processor.onaudioprocess = null;
  }
}
