/**
 * Whether one frame's drawer is open; made together with the screen of one page. A module of
 * its own, so that the frame and its application bar, which both hold it, import no circle.
 */
export class FrameHandle {
  private drawerOpen = false;
  private readonly listeners = new Set<() => void>();

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  readonly openDrawer = (): void => this.setDrawerOpen(true);

  readonly closeDrawer = (): void => this.setDrawerOpen(false);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setDrawerOpen(open: boolean): void {
    if (open === this.drawerOpen) return;
    this.drawerOpen = open;
    for (const listener of [...this.listeners]) listener();
  }
}
