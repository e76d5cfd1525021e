/**
 * The VM's test bundle: the phone's globals first, then every table, then the run. The closing
 * line "N passed, N failed" is the last line; Node reads it (see ../stage.ts).
 *
 * Most cases are mirrored (../shared): Node runs the same modules and the VM must match it.
 * The tables here check what only the VM can: its globals, the token that OpenSSL decrypts and
 * its padding, local times before 1895, the JSON depth limit, and the recognition client, which
 * reads its photo through the harness's stand-in for the platform's files.
 */
import './phone_globals';
import './tables/environment';
import './tables/token';
import './tables/mirrored';
import './tables/dates';
import './tables/recognition';
import './tables/last_known';
import './tables/expiry';

import { input } from './input';
import { installSeededRandom } from './random_source';
import { runCases } from './runner';

installSeededRandom(input.seed);
void runCases();
