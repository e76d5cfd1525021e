/**
 * The VM's test bundle: the phone's globals first, then every table, then the run. The closing
 * line "N passed, N failed" is the last line; Node reads it (see ../stage.ts).
 */
import './phone_globals';
import './tables/environment';
import './tables/token';
import './tables/mirrored';
import './tables/dates';
import './tables/recognition';
import './tables/last_known';

import { input } from './input';
import { installSeededRandom } from './random_source';
import { runCases } from './runner';

installSeededRandom(input.seed);
void runCases();
