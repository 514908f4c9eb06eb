import { isRecord } from '../../../sdk/index';

/** A capture source of the desktop shell: one window, by its title and the id capture takes. */
export interface CaptureSource {
  name: string;
  id: string;
}

/**
 * The shell's window source whose name is `title`, or none: without the shell's capture service,
 * when the listing fails, or when no window carries that title.
 */
export async function windowSourceTitled(
  capturer: unknown,
  title: string,
): Promise<CaptureSource | undefined> {
  const getSources = isRecord(capturer) ? capturer.getSources : undefined;
  if (typeof getSources !== 'function') return undefined;
  let sources: unknown;
  try {
    sources = await Reflect.apply(getSources, capturer, [{ types: ['window'] }]);
  } catch (error) {
    console.error('the desktop shell listed no capture sources', error);
    return undefined;
  }
  if (!Array.isArray(sources)) return undefined;
  const found = sources.find(
    (source): source is CaptureSource =>
      isRecord(source) && source.name === title && typeof source.id === 'string',
  );
  return found ? { name: found.name, id: found.id } : undefined;
}
