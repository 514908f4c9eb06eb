import { shellModuleLoader } from '../../whiteboard/index';

/** The desktop shell's services that screens use: clipboard, window capture, the system's facts. */
export interface DesktopServices {
  clipboard: unknown;
  desktopCapturer: unknown;
  os: unknown;
}

const load = (name: string): unknown => {
  const loader = shellModuleLoader();
  if (!loader) return undefined;
  try {
    return loader(name);
  } catch (error) {
    console.error(`the desktop shell has no module "${name}"`, error);
    return undefined;
  }
};

/** Reads the services from the shell's modules; a missing one stays undefined. */
export function desktopServices(): DesktopServices {
  const shell = load('electron');
  const member = (name: string) =>
    typeof shell === 'object' && shell !== null ? Reflect.get(shell, name) : undefined;
  return { clipboard: member('clipboard'), desktopCapturer: member('desktopCapturer'), os: load('os') };
}
