/** The focus ring of a focus the app moves (web only: phones draw no ring; see the web sibling). */
export function ringOnlyFromKeyboard(_element: unknown): void {}
