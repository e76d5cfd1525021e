/**
 * The native modules the bundle reaches: React Native's TurboModules (`__turboModuleProxy`,
 * `nativeModuleProxy`) and Expo's modules runtime (`globalThis.expo`: the modules and the
 * EventEmitter, NativeModule, SharedObject and SharedRef they are made of), answering from
 * native_modules.ts. A module or method missing there is noted and answers null (a TurboModule)
 * or undefined.
 */
import { EXPO_MODULES, TURBO_MODULES, type FakeModule } from './native_modules';
import { g, note, type AnyFunction } from './host_output';

// --- TurboModules -------------------------------------------------------------------

/** A module object from its table entry: constants, and methods that answer from the table. */
function moduleFrom(kind: string, name: string, fake: FakeModule): Record<string, unknown> {
  const module: Record<string, unknown> = { ...(fake.constants ?? {}) };
  module.getConstants = () => fake.constants ?? {};
  for (const className of fake.classes ?? []) module[className] = sharedObjectClass(className);
  for (const [method, answer] of Object.entries(fake.methods ?? {})) {
    module[method] = (...args: unknown[]) =>
      typeof answer === 'function' ? answer(...args) : answer;
  }
  return new Proxy(module, {
    get(target, key) {
      if (typeof key !== 'string' || key in target) return target[key as string];
      if (key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
      if (fake.everyMethod) return fake.everyMethod;
      note(`${kind} ${name}.${key}`);
      return undefined;
    },
  });
}

const turboModules: Record<string, unknown> = {};
function turboModule(name: string): unknown {
  if (!(name in turboModules)) {
    const fake = TURBO_MODULES[name];
    if (fake === undefined) note(`TurboModule ${name}`);
    turboModules[name] = fake === undefined ? null : moduleFrom('TurboModule', name, fake);
  }
  return turboModules[name];
}

g.__turboModuleProxy = turboModule;
g.nativeModuleProxy = new Proxy(
  {},
  { get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
);

// --- Expo's modules runtime --------------------------------------------------------------------
function EventEmitter(this: { _listeners: Record<string, AnyFunction[]> }) {
  this._listeners = {};
}
Object.assign(EventEmitter.prototype, {
  addListener(
    this: { _listeners: Record<string, AnyFunction[]> },
    event: string,
    listener: AnyFunction,
  ) {
    (this._listeners[event] ??= []).push(listener);
    return {
      remove: () => {
        this._listeners[event] = (this._listeners[event] ?? []).filter((l) => l !== listener);
      },
    };
  },
  removeListener(
    this: { _listeners: Record<string, AnyFunction[]> },
    event: string,
    listener: AnyFunction,
  ) {
    this._listeners[event] = (this._listeners[event] ?? []).filter((l) => l !== listener);
  },
  removeAllListeners(this: { _listeners: Record<string, AnyFunction[]> }, event: string) {
    delete this._listeners[event];
  },
  emit(this: { _listeners: Record<string, AnyFunction[]> }, event: string, ...args: unknown[]) {
    for (const listener of this._listeners[event] ?? []) listener(...args);
  },
  listenerCount(this: { _listeners: Record<string, AnyFunction[]> }, event: string) {
    return (this._listeners[event] ?? []).length;
  },
  startObserving() {},
  stopObserving() {},
});
function NativeModule(this: unknown) {
  (EventEmitter as unknown as AnyFunction).call(this);
}
NativeModule.prototype = Object.create(EventEmitter.prototype);
function SharedObject(this: unknown) {
  (EventEmitter as unknown as AnyFunction).call(this);
}
SharedObject.prototype = Object.create(EventEmitter.prototype);
(SharedObject.prototype as { release(): void }).release = () => undefined;
function SharedRef(this: unknown) {
  (SharedObject as unknown as AnyFunction).call(this);
}
SharedRef.prototype = Object.create(SharedObject.prototype);

/** A native class JavaScript extends (expo-file-system's FileSystemFile and the like). */
function sharedObjectClass(name: string): unknown {
  const NativeClass = function (this: unknown) {
    (SharedObject as unknown as AnyFunction).call(this);
  };
  NativeClass.prototype = new Proxy(Object.create(SharedObject.prototype), {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== 'constructor') {
        note(`Expo class ${name}.${key}`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
  return NativeClass;
}

const expoModules: Record<string, unknown> = {};
g.expo = {
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  modules: new Proxy(expoModules, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (!(name in target)) {
        const fake = EXPO_MODULES[name];
        if (fake === undefined) {
          note(`Expo module ${name}`);
          return undefined;
        }
        const module = moduleFrom('Expo module', name, fake);
        // Each module is an event emitter of its own (expo-notifications 58 listens on one as it
        // loads, for its default foreground handler).
        Object.setPrototypeOf(module, NativeModule.prototype);
        (NativeModule as unknown as AnyFunction).call(module);
        target[name] = module;
      }
      return target[name];
    },
    has: (target, name) => typeof name === 'string' && (name in target || name in EXPO_MODULES),
  }),
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
  reloadAppAsync: () => Promise.resolve(),
};
