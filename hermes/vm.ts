/** Runs compiled bytecode on the Hermes VM from npm, in a fixed time zone. */
import { spawnSync } from 'node:child_process';

import { HERMES } from './bundle';

/** The zone the VM (and the Node references beside it) run in: UTC+10 all year, no DST. */
export const VM_TIME_ZONE = 'Australia/Brisbane';

export interface VmRun {
  status: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

export function runOnHermes(bytecode: string, timeZone = VM_TIME_ZONE): VmRun {
  // The engine's own microtask queue, as React Native runs Hermes: promise jobs drain after each
  // task, before timers (the VM's default runs them after timers).
  const result = spawnSync(HERMES, ['-b', '-Xmicrotask-queue', bytecode], {
    encoding: 'utf8',
    env: { ...process.env, TZ: timeZone },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });
  if (result.error) throw result.error;
  return {
    status: result.status,
    signal: result.signal,
    stdout: result.stdout,
    stderr: result.stderr,
  };
}
