/** The stored history both history benchmarks open: distinct plates, five makes, every state. */

// The keys of assets/config.json; the migration flag keeps the one-time migration from reading
// the seeded list as the earlier combined format.
export const HISTORY_KEY = 'vantrel.history';
export const MIGRATED_KEY = 'vantrel.migrated';

const STATES = ['NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT', 'NT'];
const MAKES = [
  ['Kenworth', 'T909'],
  ['Isuzu', 'NPR 75-190'],
  ['Toyota', 'HiLux SR5'],
  ['Volvo', 'FH16'],
  ['Škoda', 'Octavia RS'],
];

/** A stored history of distinct plates. */
export function storedHistory(count: number): string {
  const entries = Array.from({ length: count }, (_, index) => {
    const [make, model] = MAKES[index % MAKES.length];
    return {
      registrationJurisdiction: STATES[index % STATES.length],
      registrationPlateNumber: `HX${String(index).padStart(4, '0')}`,
      vehicleMake: make,
      vehicleModel: model,
      vehicleYearManufactured: String(2000 + (index % 25)),
    };
  });
  return JSON.stringify(entries);
}
