/** The stored history both history benchmarks open: distinct plates, five makes, every state. */

// The keys of assets/config.json; the migration flag keeps the one-time migration from reading
// the seeded list as the earlier combined format.
export const HISTORY_KEY = 'vantrel.history';
export const FAVOURITES_KEY = 'vantrel.favourites';
export const MIGRATED_KEY = 'vantrel.migrated';

const STATES = ['NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT', 'NT'];
const MAKES = [
  ['Kenworth', 'T909'],
  ['Isuzu', 'NPR 75-190'],
  ['Toyota', 'HiLux SR5'],
  ['Volvo', 'FH16'],
  ['Škoda', 'Octavia RS'],
];

/** A stored entry, in the JSON form the app writes. */
export interface StoredEntry {
  registrationJurisdiction: string;
  registrationPlateNumber: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleYearManufactured: string;
}

/** A stored history of distinct plates, with `entries` put at their indexes. */
export function storedHistory(count: number, entries: Record<number, StoredEntry> = {}): string {
  return JSON.stringify(seededEntries(count).map((entry, index) => entries[index] ?? entry));
}

/** Distinct plates the local search service does not know. */
function seededEntries(count: number): StoredEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const [make, model] = MAKES[index % MAKES.length];
    return {
      registrationJurisdiction: STATES[index % STATES.length],
      registrationPlateNumber: `HX${String(index).padStart(4, '0')}`,
      vehicleMake: make,
      vehicleModel: model,
      vehicleYearManufactured: String(2000 + (index % 25)),
    };
  });
}
