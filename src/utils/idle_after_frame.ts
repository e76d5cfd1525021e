// An idle period comes soon after the first screen on an unhurried page; a busy one still gets
// the task run by then.
const IDLE_WAIT_MS = 1000;

/**
 * Runs `task` after the next frame has painted, once the page is idle (a frame's callbacks run
 * before its paint, an idle callback set there after it and after the tasks already queued, such
 * as the first screen's effects); where there are no idle callbacks, a timeout stands in. Gives
 * a function that cancels a task not yet begun.
 */
export function whenIdleAfterNextFrame(task: () => void): () => void {
  let cancelWait: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
      cancelWait = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 0);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelWait?.();
  };
}
