/**
 * When a screen's content has painted, as the page itself sees it. A screen counts as shown
 * once its title (text, or an image that has loaded) and its first row of text have a size and
 * text; a list counts as shown once a screenful of its rows has. An empty shell drawn first
 * passes neither.
 *
 * The page checks in every animation frame: animation callbacks run before the frame's style,
 * layout and paint, so the first frame whose callback finds the content is the frame that
 * paints it, and a message posted from that callback is a task that runs once that paint is
 * done. That is the stamp. A paint observer would not do: Chromium reports first paint and
 * first contentful paint once per page, whatever screen they show.
 *
 * Handed over as text: the benchmark runner's compiler adds helpers to functions that do not
 * exist in the page.
 */

/** What makes a screen shown: the screen, its title and its first row of text. */
export interface ScreenContent {
  screen: string;
  /** Within the screen; an image counts once it has loaded. */
  title: string;
  /** Within the screen: the first row of text under the title. */
  row: string;
}

/** What makes a list shown: a screenful of its rows. */
export interface ListContent {
  rows: string;
  /** The selector names a tap surface laid under the row's lines: the row is its parent. */
  rowIsParent?: boolean;
}

/**
 * Defines `window.__vantrelPainted` in the page (an init script, or evaluated): a function that
 * resolves with `performance.now()` after the paint of the first frame that shows `content`
 * (and, for a list, the number of rows that screenful holds), checking from the next frame on;
 * it fails after a minute without.
 */
export const PAINTED_SCRIPT = `(() => {
  const shown = (element) => {
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const hasText = (element) => shown(element) && element.textContent.trim() !== '';
  const titleShown = (element) => {
    if (!shown(element)) return false;
    const images = element.tagName === 'IMG' ? [element] : [...element.querySelectorAll('img')];
    if (images.length > 0) return images.every((image) => image.complete && image.naturalWidth > 0);
    return hasText(element);
  };
  const screenShown = (content) => {
    const screens = [...document.querySelectorAll(content.screen)].filter(shown);
    return screens.some(
      (screen) => titleShown(screen.querySelector(content.title)) && hasText(screen.querySelector(content.row)),
    );
  };
  // The rows a screenful holds: the built rows that reach into the list's scrolled area, once
  // the last of them reaches its bottom edge (or every row is built and shown).
  const scroller = (element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    return document.documentElement;
  };
  const screenful = (content) => {
    const rows = [...document.querySelectorAll(content.rows)]
      .map((row) => (content.rowIsParent ? row.parentElement : row))
      .filter(shown);
    if (rows.length === 0) return 0;
    const area = scroller(rows[0]).getBoundingClientRect();
    const bottom = Math.min(area.bottom, window.innerHeight);
    const inView = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top < bottom && box.bottom > area.top;
    });
    if (inView.length === 0 || !inView.every(hasText)) return 0;
    const last = rows[rows.length - 1].getBoundingClientRect();
    const full = last.bottom >= bottom - 1;
    const ended = scroller(rows[0]).scrollHeight <= area.height + 1;
    return full || ended ? inView.length : 0;
  };
  window.__vantrelPainted = (content) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      let seenAt;
      const check = () => {
        if (seenAt === undefined && content.screen !== undefined) {
          if ([...document.querySelectorAll(content.screen)].some(shown)) seenAt = performance.now();
        }
        const rows = content.rows === undefined ? 1 : screenful(content);
        if (rows === 0 || (content.rows === undefined && !screenShown(content))) {
          if (performance.now() - started > 60000) {
            reject(new Error('Not shown within a minute: ' + JSON.stringify(content)));
            return;
          }
          requestAnimationFrame(check);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ at: performance.now(), rows, seenAt });
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    });
})();`;

/** The page's answer: the stamp, and the rows of the screenful (1 for a screen). */
export interface Painted {
  at: number;
  rows: number;
  /** For a screen: the frame in which the screen itself first had a size, content or not. */
  seenAt?: number;
}

/** An expression for the page: the promise of the stamp of `content`. */
export function paintedExpression(content: ScreenContent | ListContent): string {
  return `window.__vantrelPainted(${JSON.stringify(content)})`;
}

export const HOME_SCREEN: ScreenContent = {
  screen: '[data-testid="home-screen"]',
  title: '[data-testid="home-title"]',
  // The column under the logo: the warning's header is its first row of text, drawn with the
  // rest of the column in one commit.
  row: '[data-testid="content-column"]',
};

export const DETAILS_SCREEN: ScreenContent = {
  screen: '[data-testid="vehicle-details-screen"]',
  title: '[data-testid="appbar-title"]',
  row: '[data-testid="section-reg-content"] [data-testid="label-row-cells"]',
};

export const BLANK_SCREEN: ScreenContent = {
  screen: '[data-testid="blank-ready"]',
  title: '[data-testid="blank-title"]',
  row: '[data-testid="blank-title"]',
};
