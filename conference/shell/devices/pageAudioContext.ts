let context: AudioContext | undefined;

/** The page's one audio-processing context, made on first use; none where the platform has none. */
export function pageAudioContext(): AudioContext | undefined {
  if (!context && typeof AudioContext === 'function') context = new AudioContext();
  return context;
}
