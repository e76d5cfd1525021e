/** The data Node embedded in the bundle (see bundle.ts, `input`). */
import type { HermesInput } from '../shared/input';

declare const HERMES_INPUT: HermesInput;

export const input: HermesInput = HERMES_INPUT;
