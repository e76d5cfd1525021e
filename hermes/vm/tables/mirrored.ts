/** The mirrored tables on the VM: each result must equal Node's, byte for byte. */
import { caseKey, outcome } from '../../shared/mirrored';
import { mirroredTables } from '../../shared/mirrored_tables';
import { equal } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * Registers one suite per mirrored table and runs each row's outcome with the key and seed from
 * the input, against the string stored under the row's caseKey.
 */
const context = { apiPublicKey: input.apiPublicKey, seed: input.seed };

for (const table of mirroredTables(input.answerText)) {
  describe(`${table.table} as on Node`, () => {
    it.each(
      table.cases,
      (entry) => entry.name,
      async (entry) => {
        const reference = input.references[caseKey(table, entry)];
        // Without this check, a row that has no reference would fail below as an ordinary
        // mismatch.
        equal(typeof reference, 'string', 'Node reference');
        equal(await outcome(entry, context), reference, 'result');
      },
    );
  });
}
