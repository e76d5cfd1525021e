/**
 * The screens on a small and an ordinary phone (320x568 and 390x844 points): the texts of the
 * vehicle details keep to their cells, no text runs off the screen, the application bar's title
 * stays centred, the home screen keeps its blocks apart, the terms' bullets mark the first line
 * of their items, and the icon fonts are loaded before the first screen shows. On a tablet's
 * two sizes (768x1024 and 1024x768) every screen shows whole, its content in a centred column
 * of readable width.
 *
 * With E2E_SHOTS_DIR set, every screen checked is also saved there as a PNG.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { controlServices, openApp, useBrowser } from './harness';
import { shown, openSearch, searchPlate, openDetails } from './steps';

// Chromium's fake camera, for the camera screen on a large screen.
useBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

/**
 * The app's own texts, used to find elements by what they say.
 */
const content = require('../assets/content/content.json');
const homeTexts = content.screens.home as Record<string, string>;

const ICON_FAMILIES = [
  'FontAwesomeSolid',
  'FontAwesomeRegular',
  'FontAwesomeLight',
  'OrvexIconsSolid',
  'OrvexIconsLight',
];

/** The least space the home screen keeps between its blocks (src/screens/home/home.tsx). */
const MIN_BLOCK_GAP = 16;

/**
 * The tests in the loop below run once for each entry, and the size goes into the test titles and
 * picture names.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/**
 * Width and height are plain numbers here, so the large screens further down fit this type as
 * well.
 */
type Phone = (typeof PHONES)[number];

/** One line of one text node, in page coordinates. */
interface TextBox {
  /**
   * Number of the text node the line belongs to. Lines of one wrapped text share it, which lets
   * the overlap check leave them alone.
   */
  node: number;
  /**
   * The node's whole text with its white space removed, not just this line's part. It serves to
   * name the text in failure messages.
   */
  text: string;
  left: number;
  right: number;
  /**
   * Measured from the top of the viewport, so scrolling changes it.
   */
  top: number;
  bottom: number;
}

async function openOn(phone: Phone): Promise<Page> {
  await controlServices({});
  const { page } = await openApp();
  // The size is set once the app is open, so the app has to lay itself out again. Tests measure
  // after this, never at the browser's starting size.
  await page.setViewportSize(phone);
  await shown(page, 'home-screen').waitFor();
  return page;
}

/**
 * Does nothing unless the folder is set. A picture is named after the screen and size, such as
 * details-pbs-320x568.png, so a later run into the same folder replaces it.
 */
async function shot(page: Page, name: string, phone: Phone): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}-${phone.width}x${phone.height}.png`) });
}

/** Lets the accordion's 200 ms and the layout passes after it settle. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}

/** Every visible line of text under `root`, hidden measuring copies and empty struts left out. */
function textBoxes(root: Locator): Promise<TextBox[]> {
  return root.evaluate((element) => {
    const boxes: TextBox[] = [];
    // Walks the text nodes rather than the elements, because an element's box can be wider than
    // the words in it.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let index = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\s\u200b]/g, '');
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('[aria-hidden="true"]') !== null) {
        continue;
      }
      // A range over the text gives a rectangle for each line it is laid out on, so a text wrapped
      // over two lines adds two boxes with the same node number.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 0.5 || rect.height < 0.5) continue;
        const { left, right, top, bottom } = rect;
        boxes.push({ node: index, text, left, right, top, bottom });
      }
      index += 1;
    }
    return boxes;
  });
}

/** Pairs of lines of different texts that cover each other by more than a point. */
function overlaps(boxes: TextBox[]): string[] {
  const found: string[] = [];
  // Compares each pair once. Both extents must exceed a point, so texts that merely touch are not
  // reported.
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.node === b.node) continue;
      // The shared width: for 10..50 and 48..90 it is 50 - 48 = 2. It turns negative when the two
      // lie apart.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) found.push(`"${a.text}" and "${b.text}"`);
    }
  }
  return found;
}

async function assertOnScreen(page: Page, root: Locator, what: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await textBoxes(root);
  // With no text at all the check below would pass without having looked at anything, for instance
  // when the locator matches the wrong part.
  assert.ok(boxes.length > 0, `${what}: no text found`);
  // Looks at the left and right edges alone, since content may well scroll downwards. On a 320
  // wide screen a line ending at 320.5 passes and one ending at 320.6 is listed with its position.
  const outside = boxes
    .filter((box) => box.left < -0.5 || box.right > width + 0.5)
    .map((box) => `"${box.text}" (${box.left.toFixed(1)}..${box.right.toFixed(1)})`);
  assert.deepEqual(outside, [], `${what}: texts run off the ${width} wide screen`);
}

async function assertNoOverlap(root: Locator, what: string): Promise<void> {
  assert.deepEqual(overlaps(await textBoxes(root)), [], `${what}: texts run into each other`);
}

/** The application bar's title text is centred on the screen within a point. */
async function assertTitleCentred(page: Page, screen: Locator, what: string): Promise<void> {
  const centre = await screen
    .locator('[role="heading"]')
    .first()
    .evaluate((title) => {
      // Measures the words and not the heading element, whose box may be wider than they are and
      // centred when they are not.
      const range = document.createRange();
      range.selectNodeContents(title);
      const rect = range.getBoundingClientRect();
      return (rect.left + rect.right) / 2;
    });
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(
    Math.abs(centre - width / 2) <= 1,
    `${what}: the title's centre is at ${centre.toFixed(1)}, the screen's at ${width / 2}`,
  );
}

/**
 * Must start from the home screen, as it goes through the search. The wait at the end matters
 * because positions read while the page is still moving would be wrong.
 */
async function settledDetails(page: Page, plate: string): Promise<Locator> {
  await openSearch(page);
  const details = await openDetails(page, plate);
  await settle(page);
  return details;
}

/** The body of a section of the details: its rows and notes. */
function sectionContent(details: Locator, key: string): Locator {
  return details.locator(`[data-testid="section-${key}-content"]`);
}

/**
 * Clicks the section's header, then waits for the body to finish opening before handing it back,
 * so that callers can measure it at once.
 */
async function openSection(page: Page, details: Locator, key: string): Promise<Locator> {
  await details.locator(`[data-testid="section-${key}"]`).click();
  await settle(page);
  return sectionContent(details, key);
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. The assertion turns that into a
  // clear failure and spares callers a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

describe('the icon fonts', () => {
  it('are all loaded when the home screen shows', async () => {
    const { page } = await openApp();
    await shown(page, 'home-screen').waitFor();
    // Browsers may report a family name with quotes around it, so they are removed before the
    // names are compared.
    const statuses = await page.evaluate(() =>
      Array.from(document.fonts).map((face) => [face.family.replace(/"/g, ''), face.status]),
    );
    for (const family of ICON_FAMILIES) {
      const faces = statuses.filter(([name]) => name === family);
      // Checked separately so that a font that was not registered is told apart from one that is
      // registered but not loaded.
      assert.ok(faces.length > 0, `no font face for ${family}`);
      assert.ok(
        faces.some(([, status]) => status === 'loaded'),
        `${family} is ${faces.map(([, status]) => status).join(', ')}`,
      );
    }
  });
});

for (const phone of PHONES) {
  const size = `${phone.width}x${phone.height}`;

  describe(`at ${size}`, () => {
    it('keeps every text of the vehicle details in its cell and on the screen', async () => {
      const page = await openOn(phone);
      // A 17-character VIN, a suspended status tag and three PBS approval numbers.
      let details = await settledDetails(page, 'QCON44');
      const registration = sectionContent(details, 'reg');
      await shot(page, 'details-registration', phone);
      await assertNoOverlap(registration, 'registration');
      await assertOnScreen(page, details, 'details');
      await assertTitleCentred(page, details, 'details');

      const pbs = await openSection(page, details, 'pbs');
      await shot(page, 'details-pbs', phone);
      await assertNoOverlap(pbs, 'PBS');
      await assertOnScreen(page, details, 'details with PBS');

      // All four accreditation modules next to an operator's name.
      await shown(page, 'bottom-navbar-searchagain-item').click();
      await searchPlate(page, 'ABC123');
      details = shown(page, 'vehicle-details-screen');
      // The details screen has the same identifier for both vehicles. Waiting for the new plate in
      // the registration section keeps the checks from measuring the previous vehicle.
      await details.locator('[data-testid="section-reg"]', { hasText: 'ABC123' }).waitFor();
      const accreditation = await openSection(page, details, 'acc');
      await shot(page, 'details-accreditation', phone);
      await assertNoOverlap(accreditation, 'accreditation');
      await assertOnScreen(page, details, 'details with accreditation');
    });

    it('centres the title of the history beside its delete-all button', async () => {
      const page = await openOn(phone);
      await settledDetails(page, 'QLD001');
      await shown(page, 'bottom-navbar-history-item').click();
      const history = shown(page, 'history-screen');
      await history.waitFor();
      // The title has to be measured with the button beside it, since the button is what could
      // push it off centre.
      await shown(page, 'delete-history-button').waitFor();
      await shot(page, 'history', phone);
      await assertTitleCentred(page, history, 'history');
      await assertOnScreen(page, history, 'history');
    });

    it('keeps the blocks of the home screen apart, scrolling when they do not fit', async () => {
      const page = await openOn(phone);
      const home = shown(page, 'home-screen');
      await shot(page, 'home', phone);
      await assertOnScreen(page, home, 'home');

      const logo = await box(home.getByRole('img', { name: 'Vantrel' }).first());
      const warning = await box(home.getByText(homeTexts.warningHeader, { exact: true }));
      const description = await box(
        home.getByText(homeTexts.descriptionTextPart1.trim(), { exact: false }),
      );
      const button = await box(shown(page, 'action-button'));
      const dial = await box(home.getByText(homeTexts.dialText, { exact: true }));
      const call = home.getByRole('button', { name: 'Call the reporting line' });
      const callBox = await box(call);
      // Each gap is the top of the lower block less the bottom of the upper one. The reporting
      // line has two parts, so whichever starts higher counts: with the button ending at 400, the
      // text at 420 and the call button at 416, the gap is 16.
      const gaps = {
        'logo to warning': warning.y - (logo.y + logo.height),
        'description to button': button.y - (description.y + description.height),
        'button to reporting line': Math.min(dial.y, callBox.y) - (button.y + button.height),
      };
      for (const [between, gap] of Object.entries(gaps)) {
        assert.ok(gap >= MIN_BLOCK_GAP - 0.5, `${between}: ${gap.toFixed(1)} points`);
      }

      // Scrolled to the end, the footer shows whole, its line below the call button.
      const footer = shown(page, 'termsofuse-link');
      // Boxes are relative to the viewport, so those taken before this scroll no longer hold. The
      // call button is measured again below for that reason.
      await footer.scrollIntoViewIfNeeded();
      // The top edge is taken from the link's parent, because the footer's block starts above its
      // text.
      const footerLine = await footer.evaluate(
        (link) => link.parentElement?.getBoundingClientRect().top ?? 0,
      );
      const scrolled = await box(call);
      const footerText = await box(footer);
      assert.ok(
        scrolled.y + scrolled.height <= footerLine + 0.5,
        `the call button ends at ${scrolled.y + scrolled.height}, the footer starts at ${footerLine}`,
      );
      assert.ok(footerText.y + footerText.height <= phone.height + 0.5, 'the footer is cut');
      await shot(page, 'home-end', phone);
    });

    it('shows the terms on the screen, bullets on the first line of their items', async () => {
      const page = await openOn(phone);
      await shown(page, 'home-screen').getByText(homeTexts.termsTextPart2, { exact: true }).click();
      const terms = shown(page, 'terms-screen');
      // Waits for a heading inside the terms and not just for the screen, so that the text is
      // there when it is measured.
      await terms.locator('[data-testid="terms-text"] [role="heading"]').first().waitFor();
      await shot(page, 'terms', phone);
      await assertTitleCentred(page, terms, 'terms');
      await assertOnScreen(page, terms, 'terms');

      // Each 8 point black circle against the middle of the first line of its item's text.
      const bullets = await terms.evaluate((screen) => {
        const found: { first: number; lines: number; bullet: number }[] = [];
        for (const element of Array.from(screen.querySelectorAll('div'))) {
          const style = getComputedStyle(element);
          const rect = element.getBoundingClientRect();
          // Bullets have no identifier and are recognised by their looks: 8 by 8 points, 4 point
          // corners, plain black. If their style changes, this test has to change with it, or it
          // finds none and fails.
          const round = style.borderTopLeftRadius === '4px' && rect.width === 8;
          if (!round || rect.height !== 8 || style.backgroundColor !== 'rgb(0, 0, 0)') continue;
          // Climbs to the nearest ancestor laid out as a row, which holds the bullet and the
          // item's text. Row is also the CSS default, so an element that sets no direction ends
          // the climb too.
          let row: Element | null = element.parentElement;
          while (row !== null && getComputedStyle(row).flexDirection !== 'row') {
            row = row.parentElement;
          }
          // The text is taken to be the row's last child, so anything placed after it would be
          // measured instead.
          const text = row?.lastElementChild;
          if (!text) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0.5);
          if (lines.length === 0) continue;
          // Pieces of one line share a top, give or take a fraction, so the rounded tops count the
          // lines: 100.2, 100.4 and 118.3 become 100 and 118, two lines.
          const tops = new Set(lines.map((line) => Math.round(line.top)));
          found.push({
            first: (lines[0].top + lines[0].bottom) / 2,
            lines: tops.size,
            bullet: rect.top + rect.height / 2,
          });
        }
        return found;
      });
      assert.ok(bullets.length > 0, 'no bullets found');
      // An item of one line cannot show the difference between centring on the first line and on
      // the whole item. With two lines of 20 points the centres are at 10 and 20, so a bullet
      // centred on the item would be 10 points off.
      assert.ok(
        bullets.some((bullet) => bullet.lines > 1),
        'no item runs over two lines',
      );
      for (const bullet of bullets) {
        assert.ok(
          Math.abs(bullet.bullet - bullet.first) <= 1.5,
          `a bullet of a ${bullet.lines}-line item is centred at ${bullet.bullet.toFixed(1)}, ` +
            `its first line at ${bullet.first.toFixed(1)}`,
        );
      }
    });
  });
}

/**
 * Tablets and unfolded phones, upright and turned: Android 16 lets a large screen turn the app
 * whatever its orientation lock says.
 */
const LARGE_SCREENS = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

/** The widest the column of a screen's content grows (READABLE_WIDTH in src/themes/theme.ts). */
const READABLE_WIDTH = 600;

/** One page of the app on top, with what the test expects on it. */
interface ScreenCheck {
  /**
   * Used in failure messages.
   */
  name: string;
  /**
   * The root of the screen, within which bars, title, column and texts are looked up.
   */
  screen: Locator;
  /** The bars that must show whole; the home and camera screens have none. */
  framed: boolean;
}

function boxInside(
  found: { x: number; y: number; width: number; height: number },
  area: { left: number; right: number; top: number; bottom: number },
): boolean {
  // Half a point of slack on every side allows for fractional layout positions.
  return (
    found.x >= area.left - 0.5 &&
    found.x + found.width <= area.right + 0.5 &&
    found.y >= area.top - 0.5 &&
    found.y + found.height <= area.bottom + 0.5
  );
}

/**
 * Nothing cut or off-screen: the bars show whole, every line of text lies inside the screen and
 * inside the content column, and the column is as wide as reads well and centred.
 */
async function assertLargeLayout(page: Page, check: ScreenCheck, screen: Phone): Promise<void> {
  const { name } = check;
  const viewport = { left: 0, right: screen.width, top: 0, bottom: screen.height };
  await assertOnScreen(page, check.screen, name);
  if (check.framed) {
    for (const bar of ['appbar-button', 'bottom-navbar']) {
      const found = check.screen.locator(`[data-testid="${bar}"]`).filter({ visible: true });
      // A framed screen need not have both bars, so one that is absent is passed over. The check
      // is that a bar shown is not cut.
      if ((await found.count()) === 0) continue;
      assert.ok(boxInside(await box(found.first()), viewport), `${name}: ${bar} is cut`);
    }
    await assertTitleCentred(page, check.screen, name);
  }

  const column = await box(
    check.screen.locator('[data-testid="content-column"]').filter({ visible: true }).first(),
  );
  // Both tablet sizes are wider than the limit, so 600 is expected on each. A screen narrower than
  // that would have to be filled from edge to edge.
  const wanted = Math.min(screen.width, READABLE_WIDTH);
  assert.ok(
    Math.abs(column.width - wanted) <= 0.5,
    `${name}: the column is ${column.width.toFixed(1)} wide, not ${wanted}`,
  );
  // At 768 wide the centre should be at 384, with the column running from 84 to 684. At 1024 it
  // runs from 212 to 812.
  const centre = column.x + column.width / 2;
  assert.ok(
    Math.abs(centre - screen.width / 2) <= 1,
    `${name}: the column's centre is at ${centre.toFixed(1)}, the screen's at ${screen.width / 2}`,
  );
  // Keeps lines at least partly within the screen's height, then those within the column's own
  // height, which leaves out bars above or below it. What remains must also lie between the
  // column's left and right edges.
  const outside = (await textBoxes(check.screen))
    .filter((line) => line.top < screen.height && line.bottom > 0)
    .filter((line) => line.top >= column.y - 0.5 && line.bottom <= column.y + column.height + 0.5)
    .filter((line) => line.left < column.x - 0.5 || line.right > column.x + column.width + 0.5)
    .map((line) => `"${line.text}" (${line.left.toFixed(1)}..${line.right.toFixed(1)})`);
  assert.deepEqual(outside, [], `${name}: texts leave the column`);
}

for (const screen of LARGE_SCREENS) {
  const size = `${screen.width}x${screen.height}`;

  describe(`on a large screen at ${size}`, () => {
    // Waits for the screen, lets it settle and takes the picture before asserting, so a failing
    // layout still leaves a picture to look at. Screens count as framed unless told otherwise.
    async function check(page: Page, name: string, testId: string, framed = true) {
      const found = shown(page, testId);
      await found.waitFor();
      await settle(page);
      await shot(page, `large-${name}`, screen);
      await assertLargeLayout(page, { name, screen: found, framed }, screen);
    }

    it('fits home, the terms and the search screen', async () => {
      const page = await openOn(screen);
      await check(page, 'home', 'home-screen', false);
      const footer = shown(page, 'termsofuse-link');
      const button = await box(shown(page, 'action-button'));
      // The button is held to the column's width here, because the text checks say nothing about
      // how wide a button grows.
      assert.ok(button.width <= READABLE_WIDTH, `the search button is ${button.width} wide`);
      assert.ok(
        boxInside(await box(footer), {
          left: 0,
          right: screen.width,
          top: 0,
          bottom: screen.height,
        }),
        'the footer is cut',
      );

      await footer.getByText(homeTexts.termsTextPart2, { exact: true }).click();
      await shown(page, 'terms-text').locator('[role="heading"]').first().waitFor();
      await check(page, 'terms', 'terms-screen');
      // Closing the terms leads back to the home screen, where the search button used next is
      // found.
      await shown(page, 'close-button').click();

      await shown(page, 'action-button').click();
      await check(page, 'search', 'search-screen');
    });

    it('fits the results, the details, the history and the favourites', async () => {
      const page = await openOn(screen);
      await openSearch(page);
      // This plate leads to a list of results instead of straight to the details, which gives the
      // results screen to check. One row is then opened for the next step.
      await searchPlate(page, 'DUO22', { submit: 'enter' });
      await check(page, 'results', 'search-results-screen');
      await shown(page, 'DUO22-NSW-item').click();
      await check(page, 'details', 'vehicle-details-screen');
      await shown(page, 'bottom-navbar-history-item').click();
      await check(page, 'history', 'history-screen');
      await shown(page, 'bottom-navbar-favourites-item').click();
      await check(page, 'favourites', 'favourites-screen');
    });

    it('fits the contacts and the confidential line', async () => {
      const page = await openOn(screen);
      await shown(page, 'action-button').click();
      const input = shown(page, 'search-input');
      await input.fill('NOPE99');
      await input.press('Enter');
      // The second Enter leads to the contacts only once the first search has come back empty, so
      // the message has to show before the key is pressed again.
      await shown(page, 'no-records-text').waitFor();
      await input.press('Enter');
      await check(page, 'contacts', 'contacts-screen');
      // The confidential line is reached through the side drawer, which this button opens.
      await shown(page, 'appbar-button').click();
      await shown(page, 'side-drawer-confidentialline-item').click();
      await check(page, 'confidential-line', 'confidential-line-screen');
    });

    it("fits the camera screen's controls", async () => {
      const page = await openOn(screen);
      await shown(page, 'action-button').click();
      await shown(page, 'camera-button').click();
      // The shutter button stands for a running camera, and starting one may take longer than an
      // ordinary screen change, hence the longer limit.
      await shown(page, 'camera-shutter-button').waitFor({ timeout: 20_000 });
      await settle(page);
      await shot(page, 'large-camera', screen);
      const viewport = { left: 0, right: screen.width, top: 0, bottom: screen.height };
      // The general layout check is not used here, as it needs a content column and some text. The
      // three controls are tested against the screen's edges one by one.
      for (const control of [
        'camera-close-button',
        'camera-torch-button',
        'camera-shutter-button',
      ]) {
        assert.ok(boxInside(await box(shown(page, control)), viewport), `${control} is cut`);
      }
    });
  });
}
