const RATE = 16_000;
const NOTE_SECONDS = 0.3;
/** Two notes, a rising chime. */
const NOTES_HZ = [660, 880];

/**
 * The speaker test's clip: a short chime as 16-bit mono PCM in a WAV container, made in the page
 * (about 19 kB) rather than fetched.
 */
export function speakerTestClip(): Blob {
  const count = Math.round(RATE * NOTE_SECONDS * NOTES_HZ.length);
  const view = new DataView(new ArrayBuffer(44 + count * 2));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const note = Math.min(Math.floor(t / NOTE_SECONDS), NOTES_HZ.length - 1);
    const sinceNote = t - note * NOTE_SECONDS;
    // A quick attack and a decay, so the notes do not click.
    const envelope = Math.min(1, sinceNote / 0.01) * Math.exp(-sinceNote * 8);
    const sample = 0.4 * envelope * Math.sin(2 * Math.PI * (NOTES_HZ[note] ?? 0) * t);
    view.setInt16(44 + i * 2, Math.round(sample * 32767), true);
  }
  return new Blob([view.buffer], { type: 'audio/wav' });
}
