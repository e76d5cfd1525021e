/**
 * Replaces the query of an absolute address with parameters written as an
 * application/x-www-form-urlencoded query (UTF-8, a space as "+"). A parameter whose value is
 * empty or absent is written as its bare name, with no "=".
 */
export type QueryParameter = readonly [name: string, value: string | null | undefined];

export function formEncode(text: string): string {
  // URLSearchParams is the platform's form encoder; it writes a space as "+".
  return new URLSearchParams([['', text]]).toString().slice(1);
}

export function formQuery(parameters: readonly QueryParameter[]): string {
  return parameters
    .map(([name, value]) =>
      value === undefined || value === null || value === ''
        ? formEncode(name)
        : `${formEncode(name)}=${formEncode(value)}`,
    )
    .join('&');
}

/** Parses an absolute address once; a relative or malformed address is an error. */
export function parseAbsoluteUrl(text: string, settingName: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new Error(`The setting ${settingName} is not an absolute address`);
  }
}

export function withQuery(endpoint: URL, parameters: readonly QueryParameter[]): string {
  const base = `${endpoint.protocol}//${endpoint.host}${endpoint.pathname}`;
  const query = formQuery(parameters);
  return query.length > 0 ? `${base}?${query}` : base;
}
