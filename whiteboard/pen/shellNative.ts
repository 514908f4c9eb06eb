/**
 * What the pen driver uses of the desktop shell's native side: the operating-system query and the
 * foreign-function interface, both handed out by the shell's module loader. The types are opaque
 * descriptors of the shell's; the driver only passes them back.
 */

/** A native type as the shell describes it. */
export interface NativeType {
  readonly name: string;
  readonly size: number;
}

export type NativeScalarName = 'void' | 'bool' | 'int' | 'long' | 'float' | 'pointer';

/** A native function's result and argument types. */
export interface NativeSignature {
  result: NativeType;
  args: readonly NativeType[];
}

export type NativeFunction = (...args: unknown[]) => unknown;

/** A native function pointer that calls back into the page; it stays valid while referenced. */
export interface NativeCallback {
  readonly signature: NativeSignature;
}

export interface ForeignFunctionInterface {
  readonly types: Readonly<Record<NativeScalarName, NativeType>>;
  /** A record of these fields in this order, laid out as on the library's target. */
  record(fields: readonly (readonly [string, NativeType])[]): NativeType;
  /** `length` consecutive values of `element`. */
  array(element: NativeType, length: number): NativeType;
  /** Loads the library file and binds these functions; throws when the file or a function is missing. */
  library(path: string, functions: Readonly<Record<string, NativeSignature>>): Record<string, NativeFunction>;
  callback(signature: NativeSignature, fn: (...args: unknown[]) => void): NativeCallback;
  /** The value stored at the pointer: a record as an object of its fields, an array as a list. */
  read(type: NativeType, pointer: unknown): unknown;
}

export interface OperatingSystemQuery {
  /** The processor architecture, e.g. "x64" or "ia32". */
  arch(): string;
}

export interface ShellNative {
  os: OperatingSystemQuery;
  ffi: ForeignFunctionInterface;
}

/** Module names under which the shell's loader hands out the two modules. */
export const shellNativeModules = { os: 'os', ffi: 'ffi' } as const;

export type ShellModuleLoader = (name: string) => unknown;

const hasMethods = (value: unknown, ...names: string[]): boolean =>
  typeof value === 'object' &&
  value !== null &&
  names.every((name) => typeof Reflect.get(value, name) === 'function');

const hasMember = (value: unknown, name: string): boolean =>
  typeof value === 'object' && value !== null && typeof Reflect.get(value, name) === 'object';

/** The page's module loader, which only the desktop shell provides. */
export function shellModuleLoader(): ShellModuleLoader | null {
  const loader: unknown = Reflect.get(globalThis, 'require');
  return typeof loader === 'function' ? (name) => (loader as ShellModuleLoader)(name) : null;
}

/**
 * The two modules from the shell; throws (as the shell's loader does) when the page has no loader
 * or a module is missing or not of the expected form.
 */
export function obtainShellNative(loader: ShellModuleLoader | null): ShellNative {
  if (!loader) throw new Error('no module loader: the page is not inside the desktop shell');
  const os = loader(shellNativeModules.os);
  const ffi = loader(shellNativeModules.ffi);
  if (!hasMethods(os, 'arch')) throw new Error('the shell has no operating-system query');
  if (!hasMethods(ffi, 'record', 'array', 'library', 'callback', 'read') || !hasMember(ffi, 'types'))
    throw new Error('the shell has no foreign-function interface');
  return { os: os as OperatingSystemQuery, ffi: ffi as ForeignFunctionInterface };
}
