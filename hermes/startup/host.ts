/**
 * The host of the Android bundle on the npm Hermes VM: what React Native's and Expo's native
 * sides give a phone's JavaScript at start-up, and nothing more. It runs before the bundle, as
 * one script (esbuild joins host*.ts; lower.ts lowers it as it lowers the bundle).
 *
 * - here: Metro's module guard (a module that throws as it is set up is named), console.error's
 *   error stacks, React Native's bridgeless globals (`RN$Bridgeless`, callable modules, the
 *   native logging hook), the engine's own built-ins (../vm/engine_built_ins.ts: TextEncoder,
 *   TextDecoder, atob, btoa, all in Hermes V1), and Android's call into the app;
 * - host_modules.ts: the TurboModules and Expo's modules runtime, answering from
 *   native_modules.ts; host_fabric.ts: Fabric's UI manager, keeping the committed tree;
 *   host_timers.ts: intervals and frames over the VM's setTimeout.
 *
 * Lines for the stage (stage.ts) start with "@": @module-error, @error-stack, @exception, @log,
 * @unknown, @tree, @ran, @done.
 */
import { installEngineBuiltIns } from '../vm/engine_built_ins';
import { commits, committed, shown } from './host_fabric';
import './host_modules';
import { g, out, reached, type AnyFunction } from './host_output';
import { stopTimers, vmSetTimeout } from './host_timers';

// --- Metro's modules: name the one whose setup throws -------------------------------------------
let metroDefine: AnyFunction | undefined;
const settingUp: number[] = [];
const reported: unknown[] = [];
/** The modules whose factories ran, in the order they were first required. */
const ran: number[] = [];
Object.defineProperty(g, '__d', {
  configurable: true,
  // Metro's require polyfill sets its define only where none is (`global.__d || (…)`): none
  // until it has.
  get: () =>
    metroDefine &&
    function guardedDefine(factory: AnyFunction, id: number, ...rest: unknown[]) {
      const guarded = function (this: unknown, ...args: unknown[]) {
        settingUp.push(id);
        ran.push(id);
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

// Built into the Hermes V1 that phones run (TextEncoder, TextDecoder, atob, btoa); the npm VM
// predates them.
installEngineBuiltIns();

g.RN$Bridgeless = true;
// The callable modules React Native registers for native to call (in bridgeless mode).
const callable: Record<string, () => unknown> = {};
g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
  callable[name] = factory;
};
g.nativeLoggingHook = (message: string, level: number) => out('log', { level, message });
g.nativePerformanceNow = () => Date.now();
g.__jsiExecutorDescription = 'HermesRuntime';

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
    for (const what of reached) out('unknown', what);
    out('ran', ran);
    out('done', { settingUp });
    stopTimers();
  }, settleMs);
};
