/**
 * Timers: bridgeless React Native installs them from its C++ runtime. The VM gives setTimeout
 * alone; intervals and frames are made of it, and every timer is kept so that the run can end
 * (the app's own intervals would keep the VM running).
 */
import { g, type AnyFunction } from './host_output';

export const vmSetTimeout = setTimeout;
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
export const stopTimers = () => {
  for (const handle of pending) vmClearTimeout(handle as number);
  pending.clear();
  intervals.clear();
};
