/**
 * The focus ring of a focus the app moves itself (to a new screen's title, into the drawer or a
 * dialog): shown when the user works the page with the keyboard, not after a tap or a click.
 * Chromium draws the ring for a focus moved by code whenever the page has had no pointer input
 * yet, or the element focused before had a ring; the last input (a key or a pointer) decides
 * here instead. The element carries `data-pointer-focus` until it loses the focus.
 */
let keyboardLast = false;
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
  const sheet = document.createElement('style');
  sheet.textContent = '[data-pointer-focus]:focus { outline: none !important; }';
  document.head.appendChild(sheet);
}

// Listening from the start: the first screen's title is focused before any input.
install();

export function ringOnlyFromKeyboard(element: unknown): void {
  if (keyboardLast || !(element instanceof HTMLElement)) return;
  element.setAttribute('data-pointer-focus', '');
  element.addEventListener('blur', () => element.removeAttribute('data-pointer-focus'), {
    once: true,
  });
}
