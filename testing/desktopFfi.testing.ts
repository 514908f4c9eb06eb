/**
 * A stand-in for the desktop shell's native side, of our own making: the operating-system query
 * ("os": `arch()`) and a small foreign-function interface ("ffi": scalar, record and array types,
 * loading a library file with declared function signatures, native callbacks, reading records at
 * a pointer). "Library files" are JavaScript images registered under a path in
 * `desktopNative.files`; native memory is little-endian with the Windows type sizes (int, long,
 * float 4 bytes). Loading checks every declared signature against the image's own, so a driver
 * that declares a function wrongly fails to load, as it would crash on a real library.
 *
 * Plug it in as a desktop shell module: `inShell('p', desktopFfiExtension, ...)`. It runs in the
 * page (serialised into an init script) and under Node for unit tests, so it uses nothing from
 * outside its body and only `globalThis`.
 */

/** A place in native memory. */
export interface NativePointerStandIn {
  readonly view: DataView;
  readonly offset: number;
}

/** One function a library image exports, with its native signature by type names. */
export interface LibraryExport {
  result: string;
  args: string[];
  impl: (...args: unknown[]) => unknown;
}

export interface NativeLibraryImage {
  exports: Record<string, LibraryExport>;
}

/** A native callback as a library holds it: it calls into the page with marshalled arguments. */
export interface NativeCallbackStandIn {
  readonly signature: { result: { name: string }; args: readonly { name: string }[] };
  invoke(...args: unknown[]): void;
}

export interface DesktopNativeStandIn {
  /** What `os.arch()` reports; tests may change it before the library is loaded. */
  arch: string;
  /** The "disk": library images by full path. */
  files: Record<string, NativeLibraryImage>;
  /** Every path the page asked to load, in order. */
  loads: string[];
  /** Fresh zeroed native memory of `size` bytes. */
  alloc(size: number): NativePointerStandIn;
  /** Whether a value is a callback made by this interface with exactly these type names. */
  isCallback(value: unknown, result: string, args: readonly string[]): value is NativeCallbackStandIn;
}

declare global {
  var desktopNative: DesktopNativeStandIn;
}

export function desktopFfiExtension(shell: { modules: Record<string, unknown> }): void {
  interface TypeInfo {
    name: string;
    size: number;
    align: number;
    fields?: { name: string; type: TypeInfo; offset: number }[];
    element?: TypeInfo;
    length?: number;
  }
  interface Signature {
    result: TypeInfo;
    args: readonly TypeInfo[];
  }
  const pointers = new WeakSet<object>();
  const callbacks = new WeakSet<object>();
  const typeInfos = new WeakSet<object>();
  const known = (type: TypeInfo): TypeInfo => {
    if (!typeInfos.has(type)) throw new TypeError('not a type of this interface');
    return type;
  };
  const scalar = (name: string, size: number): TypeInfo => {
    const type = { name, size, align: Math.max(1, size) };
    typeInfos.add(type);
    return type;
  };
  // Pointers are 8 bytes as on x64; records of the pen library hold none.
  const types = {
    void: scalar('void', 0),
    bool: scalar('bool', 1),
    int: scalar('int', 4),
    long: scalar('long', 4),
    float: scalar('float', 4),
    pointer: scalar('pointer', 8),
  };
  const alignUp = (offset: number, align: number) => Math.ceil(offset / align) * align;

  const record = (fields: readonly (readonly [string, TypeInfo])[]): TypeInfo => {
    let offset = 0;
    let align = 1;
    const laid = fields.map(([name, type]) => {
      known(type);
      offset = alignUp(offset, type.align);
      const field = { name, type, offset };
      offset += type.size;
      align = Math.max(align, type.align);
      return field;
    });
    const type = { name: 'record', size: alignUp(offset, align), align, fields: laid };
    typeInfos.add(type);
    return type;
  };

  const array = (element: TypeInfo, length: number): TypeInfo => {
    known(element);
    if (!Number.isInteger(length) || length < 0) throw new RangeError('bad array length');
    const type = { name: 'array', size: element.size * length, align: element.align, element, length };
    typeInfos.add(type);
    return type;
  };

  const decode = (type: TypeInfo, view: DataView, offset: number): unknown => {
    if (offset < 0 || offset + type.size > view.byteLength) throw new RangeError('access violation');
    if (type.fields) {
      return Object.fromEntries(type.fields.map((f) => [f.name, decode(f.type, view, offset + f.offset)]));
    }
    if (type.element) {
      const element = type.element;
      return Array.from({ length: type.length ?? 0 }, (_, k) =>
        decode(element, view, offset + k * element.size),
      );
    }
    switch (type.name) {
      case 'int':
      case 'long':
        return view.getInt32(offset, true);
      case 'float':
        return view.getFloat32(offset, true);
      case 'bool':
        return view.getUint8(offset) !== 0;
      default:
        throw new TypeError(`cannot read a ${type.name}`);
    }
  };

  const marshal = (type: TypeInfo, value: unknown): unknown => {
    switch (type.name) {
      case 'int':
      case 'long':
        return Number(value) | 0;
      case 'float':
        return Math.fround(Number(value));
      case 'bool':
        return Boolean(value);
      case 'void':
        return undefined;
      case 'pointer':
        if (typeof value === 'object' && value !== null && (pointers.has(value) || callbacks.has(value)))
          return value;
        throw new TypeError('not a native pointer');
      default:
        throw new TypeError(`cannot pass a ${type.name} by value`);
    }
  };

  const read = (type: TypeInfo, pointer: unknown): unknown => {
    known(type);
    if (typeof pointer !== 'object' || pointer === null || !pointers.has(pointer))
      throw new TypeError('not a native pointer');
    const { view, offset } = pointer as NativePointerStandIn;
    return decode(type, view, offset);
  };

  const library = (path: string, functions: Record<string, Signature>) => {
    native.loads.push(path);
    const image = Object.prototype.hasOwnProperty.call(native.files, path) ? native.files[path] : undefined;
    if (!image) throw new Error(`cannot load library ${path}`);
    const bound: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [name, declared] of Object.entries(functions)) {
      const exported = Object.prototype.hasOwnProperty.call(image.exports, name)
        ? image.exports[name]
        : undefined;
      if (!exported) throw new Error(`no function ${name} in ${path}`);
      const names = [known(declared.result).name, ...declared.args.map((arg) => known(arg).name)];
      if (names.join() !== [exported.result, ...exported.args].join())
        throw new Error(
          `${name} is declared as ${names.join()} but is ${[exported.result, ...exported.args].join()}`,
        );
      bound[name] = (...args: unknown[]) => {
        if (args.length !== declared.args.length)
          throw new TypeError(`${name} takes ${declared.args.length} arguments`);
        return marshal(
          declared.result,
          exported.impl(...declared.args.map((type, k) => marshal(type, args[k]))),
        );
      };
    }
    return bound;
  };

  const callback = (signature: Signature, fn: (...args: unknown[]) => void): NativeCallbackStandIn => {
    known(signature.result);
    signature.args.forEach(known);
    const made: NativeCallbackStandIn = {
      signature,
      invoke: (...args: unknown[]) => {
        fn(...signature.args.map((type, k) => marshal(type, args[k])));
      },
    };
    callbacks.add(made);
    return made;
  };

  const native: DesktopNativeStandIn = {
    arch: 'x64',
    files: {},
    loads: [],
    alloc(size) {
      const pointer = { view: new DataView(new ArrayBuffer(size)), offset: 0 };
      pointers.add(pointer);
      return pointer;
    },
    isCallback(value, result, args): value is NativeCallbackStandIn {
      if (typeof value !== 'object' || value === null || !callbacks.has(value)) return false;
      const { signature } = value as NativeCallbackStandIn;
      return (
        [signature.result.name, ...signature.args.map((arg) => arg.name)].join() === [result, ...args].join()
      );
    },
  };
  globalThis.desktopNative = native;
  shell.modules.os = { arch: () => native.arch };
  shell.modules.ffi = { types, record, array, library, callback, read };
}
