/** Content texts with named blanks: "Checking {done} of {total}". */

/**
 * The template with each "{name}" that `values` has replaced by its value; a blank it lacks
 * stays as written, so a missing value shows rather than vanishing. Absent without a template.
 */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string;
export function fillIn(
  template: string | undefined,
  values: Readonly<Record<string, string | number>>,
): string | undefined;
export function fillIn(
  template: string | undefined,
  values: Readonly<Record<string, string | number>>,
): string | undefined {
  return template?.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
