/**
 * The host of the Android bundle on the npm Hermes VM: what React Native's and Expo's native
 * sides give the JavaScript of a phone at start-up, and nothing more. It runs before the bundle
 * (bundled to one plain script with esbuild; no `class`, which the VM lacks).
 *
 * - React Native's bridgeless runtime: `RN$Bridgeless`, the TurboModules (`nativeModuleProxy`,
 *   `__turboModuleProxy`), Fabric's UI manager (`nativeFabricUIManager`), which here keeps the
 *   tree each commit gives, and the native logging hook.
 * - Expo's modules runtime (`globalThis.expo`): the modules, EventEmitter, NativeModule,
 *   SharedObject and SharedRef.
 * - The modules' answers come from the table in native_modules.ts; a module or method missing
 *   there is recorded, answers null (TurboModules) or undefined, and is listed at the end.
 * - Every Metro module's factory runs inside a guard that names the module when it throws.
 *
 * Lines for the stage (stage.ts) start with "@": @module-error, @exception, @log, @unknown,
 * @tree, @done.
 */
import { HarnessTextEncoder } from '../vm/text_encoder';
import { EXPO_MODULES, TURBO_MODULES, type FakeModule } from './native_modules';

type AnyFunction = (...args: unknown[]) => unknown;
const g = globalThis as Record<string, unknown>;
const out = (tag: string, value: unknown) => print(`@${tag}\t${JSON.stringify(value)}`);
declare function print(line: string): void;

// --- Metro's modules: name the one whose setup throws -------------------------------------------
let metroDefine: AnyFunction | undefined;
const settingUp: number[] = [];
const reported: unknown[] = [];
Object.defineProperty(g, '__d', {
  configurable: true,
  get: () =>
    function guardedDefine(factory: AnyFunction, id: number, ...rest: unknown[]) {
      const guarded = function (this: unknown, ...args: unknown[]) {
        settingUp.push(id);
        try {
          return factory.apply(this, args);
        } catch (error) {
          // Only the innermost module that threw is the culprit; the ones requiring it rethrow.
          if (!reported.includes(error)) {
            reported.push(error);
            out('module-error', { id, message: String(error), stack: (error as Error).stack });
          }
          throw error;
        } finally {
          settingUp.pop();
        }
      };
      return metroDefine!(guarded, id, ...rest);
    },
  set: (define: AnyFunction) => {
    metroDefine = define;
  },
});

// --- console.error: keep the stack of an error it is given (React logs render errors so) --------
let appConsole: Record<string, AnyFunction> | undefined;
Object.defineProperty(g, 'console', {
  configurable: true,
  get: () => appConsole,
  set: (installed: Record<string, AnyFunction>) => {
    const error = installed.error;
    installed.error = (...args: unknown[]) => {
      for (const arg of args) {
        if (arg instanceof Error && arg.stack)
          out('error-stack', { message: String(arg), stack: arg.stack });
      }
      return error.apply(installed, args);
    };
    appConsole = installed;
  },
});

// --- Fakes of native modules -------------------------------------------------------------------
const unknown = new Set<string>();
const note = (what: string) => {
  if (!unknown.has(what)) unknown.add(what);
};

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

// Built into the Hermes V1 that phones run; the npm VM predates it.
g.TextEncoder ??= HarnessTextEncoder;

// Timers: bridgeless React Native installs them from its C++ runtime. The VM gives setTimeout
// alone; intervals and frames are made of it, and every timer is kept so that the run can end
// (the app's own intervals would keep the VM running).
const vmSetTimeout = setTimeout;
const vmClearTimeout = clearTimeout;
const pending = new Set<unknown>();
let nextInterval = 1;
const intervals = new Map<number, unknown>();
g.setTimeout = (callback: AnyFunction, ms?: number, ...args: unknown[]) => {
  const handle = vmSetTimeout(() => {
    pending.delete(handle);
    callback(...args);
  }, ms ?? 0);
  pending.add(handle);
  return handle;
};
g.clearTimeout = (handle: unknown) => {
  if (!pending.delete(handle)) return;
  vmClearTimeout(handle as number);
};
g.setInterval = (callback: AnyFunction, ms?: number, ...args: unknown[]) => {
  const id = nextInterval++;
  const tick = () => {
    intervals.set(id, (g.setTimeout as AnyFunction)(tick, ms ?? 0));
    callback(...args);
  };
  intervals.set(id, (g.setTimeout as AnyFunction)(tick, ms ?? 0));
  return id;
};
g.clearInterval = (id: number) => {
  (g.clearTimeout as AnyFunction)(intervals.get(id));
  intervals.delete(id);
};
g.requestAnimationFrame = (callback: (time: number) => void) =>
  (g.setTimeout as AnyFunction)(() => callback(Date.now()), 16);
g.cancelAnimationFrame = (handle: unknown) => (g.clearTimeout as AnyFunction)(handle);
const stopTimers = () => {
  for (const handle of pending) vmClearTimeout(handle as number);
  pending.clear();
  intervals.clear();
};

g.RN$Bridgeless = true;
// The callable modules React Native registers for native to call (in bridgeless mode).
const callable: Record<string, () => unknown> = {};
g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
  callable[name] = factory;
};
g.__turboModuleProxy = turboModule;
g.nativeModuleProxy = new Proxy(
  {},
  { get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
);
g.nativeLoggingHook = (message: string, level: number) => out('log', { level, message });
g.nativePerformanceNow = () => Date.now();
g.__jsiExecutorDescription = 'HermesRuntime';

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
        Object.setPrototypeOf(module, NativeModule.prototype);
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

// --- Fabric: the tree each commit gives -------------------------------------------------------
interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  handle?: unknown;
}
let committed: HostNode[] = [];
let commits = 0;
const node = (
  tag: number,
  viewName: string,
  props: unknown,
  children: HostNode[] = [],
  handle?: unknown,
): HostNode => ({
  tag,
  viewName,
  props: (props ?? {}) as Record<string, unknown>,
  children,
  handle,
});
const fabric: Record<string, unknown> = {
  createNode: (tag: number, viewName: string, _root: number, props: unknown, handle: unknown) =>
    node(tag, viewName, props, [], handle),
  cloneNode: (n: HostNode) => node(n.tag, n.viewName, n.props, [...n.children], n.handle),
  cloneNodeWithNewChildren: (n: HostNode) => node(n.tag, n.viewName, n.props, [], n.handle),
  cloneNodeWithNewProps: (n: HostNode, props: Record<string, unknown>) =>
    node(n.tag, n.viewName, { ...n.props, ...props }, [...n.children], n.handle),
  cloneNodeWithNewChildrenAndProps: (n: HostNode, props: Record<string, unknown>) =>
    node(n.tag, n.viewName, { ...n.props, ...props }, [], n.handle),
  createChildSet: () => [],
  appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
  appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
  completeRoot: (_root: number, set: HostNode[]) => {
    committed = set;
    commits += 1;
  },
  // No native view sends events here (no layout, no insets): the app must draw without them.
  registerEventHandler: () => undefined,
  setIsJSResponder: () => undefined,
  dispatchCommand: () => undefined,
  sendAccessibilityEvent: () => undefined,
  configureNextLayoutAnimation: () => undefined,
  measure: () => undefined,
  measureInWindow: () => undefined,
  measureLayout: () => undefined,
  setNativeProps: () => undefined,
  findShadowNodeByTag_DEPRECATED: () => null,
  getBoundingClientRect: () => [0, 0, 390, 844],
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: () => 32,
};
g.nativeFabricUIManager = new Proxy(fabric, {
  get(target, key) {
    if (typeof key === 'string' && !(key in target)) {
      note(`nativeFabricUIManager.${key}`);
      return () => undefined;
    }
    return target[key as string];
  },
});

/** What the stage prints of a node: its view, testID, label and text, and its children. */
function shown(n: HostNode): unknown {
  const { testID, accessibilityLabel, text } = n.props;
  return {
    view: n.viewName,
    ...(testID !== undefined && { testID }),
    ...(accessibilityLabel !== undefined && { label: accessibilityLabel }),
    ...(text !== undefined && { text }),
    ...(n.children.length > 0 && { children: n.children.map(shown) }),
  };
}

/** Called after the bundle: start the app as Android does, then report once it has settled. */
g.__startupHostRun = (appKey: string, settleMs: number) => {
  const registry = g.RN$AppRegistry as { runApplication?: AnyFunction } | undefined;
  if (typeof registry?.runApplication !== 'function') {
    out('exception', {
      message: 'the bundle registered no AppRegistry (RN$AppRegistry)',
      stack: '',
    });
    return;
  }
  registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  vmSetTimeout(() => {
    out('tree', { commits, roots: committed.map(shown) });
    for (const what of unknown) out('unknown', what);
    out('done', { settingUp });
    stopTimers();
  }, settleMs);
};
