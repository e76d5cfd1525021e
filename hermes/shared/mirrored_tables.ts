/** Every mirrored table, in the order they run. */
import { answerTable } from './answer_cases';
import { charsetTable } from './charset_cases';
import { dateTable } from './date_cases';
import { documentTable } from './document_cases';
import { expiryTable } from './expiry_cases';
import { fleetTable } from './fleet_cases';
import { keySettingTable } from './key_setting_cases';
import { lastKnownTable } from './last_known_cases';
import { migrationTable } from './migration_cases';
import type { MirroredTable } from './mirrored';
import { reducerTable } from './reducer_cases';
import { reminderPlanTable } from './reminder_plan_cases';
import { searchTable } from './search_cases';
import { searchClientTable } from './search_client_cases';
import { storageTable } from './storage_cases';
import { urlTable } from './url_cases';

/**
 * Gathers the tables into one list for a run. It is a function and not a constant because two of
 * the tables are built around the answer text, which is known only when the run starts.
 */
export function mirroredTables(answerText: string): readonly MirroredTable[] {
  // Results are filed under "table > case", so a table added here needs a table name that no other
  // has.
  return [
    searchTable,
    urlTable,
    dateTable,
    answerTable(answerText),
    charsetTable,
    reducerTable,
    storageTable,
    migrationTable,
    documentTable,
    searchClientTable(answerText),
    lastKnownTable,
    keySettingTable,
    reminderPlanTable,
    expiryTable,
    fleetTable,
  ];
}
