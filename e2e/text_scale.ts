/**
 * Checks of a screen at a large text size or a narrow window: every line of text inside the
 * screen's width, inside each box that holds it (not cut by a clipping box, not spilling out of
 * a box that did not grow, not cut short by an ellipsis), no word split across two lines (of
 * any text, so also of a control added later), no two texts over each other, and
 * every control on the screen reachable: scrolled to, it shows in the window and a tap there
 * lands on it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** What the page finds wrong with the texts under a root, one line per fault. */
function textFaults(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const lines: { node: number; text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let index = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\s\u200b]/g, '');
      const parent = node.parentElement;
      index += 1;
      if (text === '' || parent === null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The closed drawer waits beside the screen, hidden from everyone.
      if (parent.closest('[aria-hidden="true"][style*="translate"]') !== null) continue;
      // Word by word: the spaces at the end of a line may hang past its box, as they should.
      const rects: DOMRect[] = [];
      const source = node.textContent ?? '';
      // A word: up to a space, or through a hyphen, after which a line may break.
      for (const word of source.matchAll(/[^\s\u200b-]+-?|-/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const wordRects = Array.from(range.getClientRects()).filter(
          (rect) => rect.width >= 0.5 && rect.height >= 0.5,
        );
        rects.push(...wordRects);
        // A word stands on one line: its pieces share their line (a line break inside it would
        // put a piece lower by a line's height).
        const [first] = wordRects;
        if (
          first !== undefined &&
          wordRects.some((rect) => Math.abs(rect.top - first.top) > first.height / 2)
        ) {
          const piece = word[0].length > 24 ? `${word[0].slice(0, 24)}…` : word[0];
          const where = parent.closest('[data-testid]')?.getAttribute('data-testid');
          faults.push(`"${piece}" is split across lines (in ${where ?? parent.tagName})`);
        }
      }
      const shown = text.length > 24 ? `${text.slice(0, 24)}…` : text;
      if (
        parent.scrollWidth > parent.clientWidth + 1 &&
        getComputedStyle(parent).overflowX !== 'visible'
      ) {
        faults.push(`"${shown}" is cut short (${parent.scrollWidth} in ${parent.clientWidth})`);
      }
      for (const line of rects) {
        // The part of the line that a scrolling box around it shows; scrolled out, none.
        let rect: DOMRect | null = line;
        for (
          let box = parent.parentElement;
          box !== null && rect !== null;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
          const view = box.getBoundingClientRect();
          const top = Math.max(rect.top, view.top);
          const bottom = Math.min(rect.bottom, view.bottom);
          rect = bottom - top < 0.5 ? null : new DOMRect(rect.left, top, rect.width, bottom - top);
        }
        if (rect === null) continue;
        lines.push({ node: index, text: shown, rect });
        if (line.left < -0.5 || line.right > width + 0.5) {
          faults.push(
            `"${shown}" runs off the screen (${line.left.toFixed(0)}..${line.right.toFixed(0)})`,
          );
        }
        // Every box from the text up to the root holds the line, but for a box that scrolls
        // along the way it scrolls. A line's glyphs may reach past a tight line height by a
        // quarter of the line above and below.
        const slack = line.height / 4;
        for (
          let box: HTMLElement | null = parent;
          box !== null && box !== element.parentElement;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          if (style.display === 'inline' || style.display === 'contents') continue;
          const outer = box.getBoundingClientRect();
          const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
          const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
          const outX = line.left < outer.left - 1 || line.right > outer.right + 1;
          const outY = line.top < outer.top - slack || line.bottom > outer.bottom + slack;
          if ((outX && !scrollsX) || (outY && !scrollsY)) {
            const clipped = style.overflowX !== 'visible' || style.overflowY !== 'visible';
            const what = clipped ? 'cut by' : 'outside';
            const id = box.getAttribute('data-testid') ?? box.tagName.toLowerCase();
            const [where, bounds] = [line, outer].map(
              (r) =>
                `${r.left.toFixed(0)},${r.top.toFixed(0)}..${r.right.toFixed(0)},${r.bottom.toFixed(0)}`,
            );
            faults.push(`"${shown}" (${where}) is ${what} its box ${id} (${bounds})`);
            break;
          }
          if (scrollsX || scrollsY) break;
        }
      }
    }
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i];
        const b = lines[j];
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) faults.push(`"${a.text}" and "${b.text}" cover each other`);
      }
    }
    return [...new Set(faults)];
  });
}

const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="menuitem"], input, a[href]';

/** The controls under a root that cannot be brought on screen and tapped. */
async function unreachable(page: Page, root: Locator): Promise<string[]> {
  const controls = root.locator(CONTROLS).filter({ visible: true });
  const faults: string[] = [];
  const count = await controls.count();
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    const hidden = await control.evaluate(
      (element) => element.closest('[aria-hidden="true"]') !== null,
    );
    if (hidden) continue;
    await control.scrollIntoViewIfNeeded();
    // A control taller than half the room its list leaves it (an entry with three lines in a
    // window 160 wide) keeps its middle under the bottom bar when only its top is scrolled into
    // view: bring the middle into the list's view, as a person scrolls to what they tap.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const fault = await control.evaluate((element) => {
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').slice(0, 30);
      const rects = Array.from(element.getClientRects()).filter((rect) => rect.width > 0);
      const rect = rects[0] ?? element.getBoundingClientRect();
      const view = { width: window.innerWidth, height: window.innerHeight };
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), view.width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), view.height - 1);
      if (
        rect.right <= 0 ||
        rect.left >= view.width ||
        rect.bottom <= 0 ||
        rect.top >= view.height
      ) {
        return `"${name}" stays off the screen`;
      }
      if (rect.left < -1 || rect.right > view.width + 1) {
        return `"${name}" sticks out of the screen (${rect.left.toFixed(0)}..${rect.right.toFixed(0)})`;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !(element.contains(hit) || hit.contains(element))) {
        return `"${name}" is covered by ${hit?.getAttribute('data-testid') ?? hit?.tagName}`;
      }
      return undefined;
    });
    if (fault !== undefined) faults.push(fault);
  }
  return faults;
}

/** The screen under `root` reads whole and every control on it can be reached. */
export async function assertReadable(page: Page, root: Locator, what: string): Promise<void> {
  await root.evaluate((element) => {
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      box.scrollTop = 0;
    }
  });
  assert.deepEqual(await textFaults(root), [], `${what}: texts do not read whole`);
  assert.deepEqual(await unreachable(page, root), [], `${what}: controls out of reach`);
}
