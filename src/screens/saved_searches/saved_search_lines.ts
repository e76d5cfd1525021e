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
