/**
 * The frame and the first screens as a person meets them in the browser: home, the way into a
 * search, the terms of use, the side drawer, and the icon fonts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { byTestId, openApp, useBrowser, waitUntil } from './harness';
import { shown, openSearch, openDrawer, openDrawerEntry } from './steps';

// Registers the hooks that the tests below depend on: openApp throws while no browser has been
// launched. The hook after each test closes that test's contexts and then fails it on any
// collected page or console error, because no test here passes allowErrors.
useBrowser();

/**
 * Returns only once the home screen shows, so a test can go straight on to counts, which read the
 * document at once and do not wait.
 */
async function openHome() {
  const app = await openApp();
  await shown(app.page, 'home-screen').waitFor();
  return app;
}

/** How many pages of a screen are in the document, the hidden ones below included. */
const pagesOf = (page: Page, testId: string) => byTestId(page, testId).count();

describe('home', () => {
  it('opens on the home screen', async () => {
    const { page } = await openHome();
    // The count takes in hidden pages too, so 1 also rules out a second home page lying beneath
    // the visible one.
    assert.equal(await pagesOf(page, 'home-screen'), 1);
    assert.equal(await shown(page, 'appbar-button').count(), 0, 'home has no menu button');
  });

  it('the search button clears an earlier number and opens the search screen', async () => {
    const { page } = await openHome();
    await openSearch(page);
    // Typing first gives the last check its meaning: without an earlier number the field would be
    // empty anyway.
    await shown(page, 'search-input').fill('ABC123');
    await openDrawerEntry(page, 'side-drawer-back-item');
    await shown(page, 'home-screen').waitFor();

    await openSearch(page);
    assert.equal(await shown(page, 'search-input').inputValue(), '');
  });

  it('only the second part of the footer opens the terms of use', async () => {
    const { page } = await openHome();
    const footer = shown(page, 'termsofuse-link');
    // The middle of the first part's text, which has no handler of its own.
    const firstPart = await footer.evaluate((element) => {
      // A range can be measured even when the first child is a bare text node, which has no
      // bounding box of its own. The box is in viewport coordinates, the same ones that
      // page.mouse.click takes.
      const range = document.createRange();
      range.selectNodeContents(element.firstChild as Node);
      const box = range.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.click(firstPart.x, firstPart.y);
    // Nothing can be awaited when nothing should happen. The pause gives a wrongly opened terms
    // page time to appear; without it the count of 0 could pass too early.
    await page.waitForTimeout(500);
    assert.equal(await pagesOf(page, 'terms-screen'), 0);

    await footer.getByRole('link', { name: 'terms of use' }).click();
    await shown(page, 'terms-screen').waitFor();
  });
});

describe('terms of use', () => {
  async function openTerms() {
    const app = await openHome();
    await shown(app.page, 'termsofuse-link').getByRole('link').click();
    // Waits for text from within the document and not just for the screen, so each test starts
    // with the terms already rendered.
    await shown(app.page, 'terms-text').getByText('What the app does').waitFor();
    return app;
  }

  it('shows the document with its headings and list items', async () => {
    const { page } = await openTerms();
    const document = shown(page, 'terms-text');
    const heading = document.getByRole('heading', { name: 'Terms of use' });
    assert.equal(await heading.evaluate((element) => getComputedStyle(element).fontSize), '18px');
    await document.getByRole('heading', { name: 'What the app does' }).waitFor();
    // A list item is its text alone beside a drawn bullet, with no marker in the text.
    await document
      .getByText('Do not use the app while you are driving.', { exact: true })
      .waitFor();
  });

  it('opens a link of the document in a new tab', async () => {
    const { page, launches } = await openTerms();
    await shown(page, 'terms-text')
      .getByRole('link', { name: 'National Heavy Vehicle Regulator' })
      .click();
    await waitUntil(async () => (await launches()).length > 0, { message: 'a launch' });
    assert.deepEqual(await launches(), ['https://www.nhvr.gov.au/']);
    // The terms page must still be showing, which proves that the link did not replace the app's
    // own page.
    await shown(page, 'terms-screen').waitFor();
  });

  it('"close-button" leaves the terms for the screen below', async () => {
    const { page } = await openTerms();
    await shown(page, 'close-button').click();
    await shown(page, 'home-screen').waitFor();
    // The home screen can show before the closed page has left the document, so its removal is
    // polled instead of being read once.
    await waitUntil(async () => (await pagesOf(page, 'terms-screen')) === 0, {
      message: 'the terms page to go',
    });
  });
});

describe('side drawer', () => {
  it('opens from the menu button of the page it stands on', async () => {
    const { page } = await openHome();
    await openSearch(page);
    await openDrawerEntry(page, 'side-drawer-termsofuse-item');
    await shown(page, 'terms-screen').waitFor();

    await openDrawer(page);
    // Scoped to the terms page because the search page beneath may hold an entry with the same
    // test id, and that one must not satisfy the check.
    const drawer = page.locator(
      '[data-testid="terms-screen"] [data-testid="side-drawer-back-item"]',
    );
    // A closed drawer stands left of the viewport, at a negative x. An entry without a box counts
    // as -1, so it fails as well; 0 or more passes.
    assert.ok(((await drawer.boundingBox())?.x ?? -1) >= 0, "the terms page's own drawer is open");
    // The entry of the page's own route is shaded.
    const shade = await shown(page, 'side-drawer-termsofuse-item').evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    assert.equal(shade, 'rgb(238, 240, 242)');
  });

  it('"Back" returns to the screen below, not to the home screen', async () => {
    const { page } = await openHome();
    await openSearch(page);
    await openDrawerEntry(page, 'side-drawer-termsofuse-item');
    await shown(page, 'terms-screen').waitFor();

    await openDrawerEntry(page, 'side-drawer-back-item');
    await shown(page, 'search-screen').waitFor();
    // A page that was only hidden would still be counted, so 0 means that going back removed the
    // terms page.
    assert.equal(await pagesOf(page, 'terms-screen'), 0);
  });

  it('"Home" pushes a new home screen on top of the others', async () => {
    const { page } = await openHome();
    await openSearch(page);
    await openDrawerEntry(page, 'side-drawer-home-item');
    await shown(page, 'home-screen').waitFor();
    // The first home page and the search page stay in the document under the new one, which gives
    // two home pages and one search page.
    assert.equal(await pagesOf(page, 'home-screen'), 2);
    assert.equal(await pagesOf(page, 'search-screen'), 1);
  });
});

describe('icon fonts', () => {
  /** The pixels of a screenshot as a map of ink (light on the dark application bar). */
  async function inkOf(image: Buffer) {
    // The raw buffer holds the channels of each pixel side by side, row by row from the top.
    // Dropping alpha leaves the colour channels, and the loop steps by the reported channel count
    // to visit each pixel once.
    const { data, info } = await sharp(image)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const ink: boolean[] = [];
    // A pixel is ink when its three channels add up to more than 480, an average above 160. White
    // gives 765 and counts; a grey of 160 in each channel gives exactly 480 and does not.
    for (let i = 0; i < data.length; i += info.channels)
      ink.push(data[i] + data[i + 1] + data[i + 2] > 3 * 160);
    return { width: info.width, height: info.height, ink, count: ink.filter(Boolean).length };
  }

  it('draws the menu glyph from its font, not the missing-glyph box', async () => {
    const { page } = await openHome();
    await openSearch(page);
    // The text filter also matches every ancestor that contains the character. The last match in
    // document order is the innermost element, the one that carries the font.
    const glyph = shown(page, 'appbar-button')
      .locator('div[dir], div')
      .filter({ hasText: '\uf0c9' })
      .last();
    assert.equal(
      await glyph.evaluate((element) => getComputedStyle(element).fontFamily),
      'FontAwesomeLight',
    );
    // The computed family only names the font that was asked for; this asks whether it is loaded
    // for the character. The pixel comparison below then tests what was really drawn.
    assert.ok(await page.evaluate(() => document.fonts.check('24px FontAwesomeLight', '\uf0c9')));

    // The same character in a face without it, drawn beside the button on the same bar.
    const fallback = await glyph.evaluate((element) => {
      // The clone keeps the inline styles and classes, so size and colour carry over and only the
      // face differs. Its absolute position sets it apart from the original, so that each can be
      // captured alone.
      const copy = element.cloneNode(true) as HTMLElement;
      copy.style.fontFamily = 'sans-serif';
      copy.style.position = 'absolute';
      copy.style.left = '120px';
      copy.style.top = '0px';
      copy.setAttribute('data-testid', 'fallback-glyph');
      (
        element.closest('[data-testid="appbar-button"]')?.parentElement ?? document.body
      ).appendChild(copy);
      return copy.getBoundingClientRect().width;
    });
    assert.ok(fallback > 0);

    const real = await inkOf(await glyph.screenshot());
    const missing = await inkOf(await shown(page, 'fallback-glyph').screenshot());
    assert.ok(real.count > 20, 'the glyph leaves ink');
    // Three bars: the inked rows form three separate bands.
    const rows = Array.from({ length: real.height }, (_, y) =>
      real.ink.slice(y * real.width, (y + 1) * real.width).some(Boolean),
    );
    // Counts the inked rows whose previous row is blank, that is, the starts of bands. Rows blank,
    // ink, ink, blank, ink give 2. For the first row the previous one is undefined, so ink at the
    // very top also starts a band.
    const bands = rows.filter((inked, y) => inked && !rows[y - 1]).length;
    assert.equal(bands, 3, 'the menu glyph is three bars');
    assert.notDeepEqual(real.ink, missing.ink, 'the glyph differs from the missing-glyph render');
  });
});
