/** What an entry of the history and favourites lists shows, and the identifiers it carries. */
import type { SearchItem } from '../../store/search_item';

/** Plate and jurisdiction, "ABC123 NSW"; an absent part counts as empty. */
export function firstLine(entry: SearchItem): string {
  return `${entry.registrationPlateNumber ?? ''} ${entry.registrationJurisdiction ?? ''}`.trim();
}

/**
 * Year, make and model, "2019 Isuzu NPR". Only the ends are trimmed, so a missing make between a
 * year and a model leaves two spaces there.
 */
export function secondLine(entry: SearchItem): string {
  const year = entry.vehicleYearManufactured ?? '';
  return `${year} ${entry.vehicleMake ?? ''} ${entry.vehicleModel ?? ''}`.trim();
}

/** "ABC123-NSW": the stem of the entry's control identifiers and of its accessible names. */
function stem(entry: SearchItem, separator: string): string {
  return `${entry.registrationPlateNumber ?? ''}${separator}${entry.registrationJurisdiction ?? ''}`;
}

export function entryTestID(entry: SearchItem): string {
  return `${stem(entry, '-')}-item`;
}

export function deleteButtonTestID(entry: SearchItem): string {
  return `${stem(entry, '-')}-delete-button`;
}

/** "Delete ABC123 NSW". */
export function deleteButtonLabel(entry: SearchItem): string {
  return `Delete ${stem(entry, ' ')}`;
}

/**
 * The list's keys for `entries`: each row is keyed by what it shows (its five fields), so a row
 * keeps its place in the tree when entries before it come and go (a repeated history entry
 * leaves the list and comes back on top). A stored list may hold an entry twice; the second
 * takes the key with "#2", and so on.
 */
export function rowKeys(entries: readonly SearchItem[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    // JSON tells an absent field (null) from an empty one ("").
    const shown = JSON.stringify([
      entry.registrationPlateNumber ?? null,
      entry.registrationJurisdiction ?? null,
      entry.vehicleYearManufactured ?? null,
      entry.vehicleMake ?? null,
      entry.vehicleModel ?? null,
    ]);
    const count = (seen.get(shown) ?? 0) + 1;
    seen.set(shown, count);
    return count === 1 ? shown : `${shown}#${count}`;
  });
}
