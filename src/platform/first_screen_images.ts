/**
 * The images of the first screen, fetched while start-up runs (the web: first_screen_images.web.ts).
 * On a phone the logo is a resource of the app, decoded where it is drawn: nothing to do.
 */
export function prefetchFirstScreenImages(): Promise<void> {
  return Promise.resolve();
}
