/**
 * Driving the app with the keyboard alone: what holds the focus, and Tab until a control has it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitUntil } from './harness';

/** What the focused element is: its identifier, role and name, and whether it is hidden. */
export interface Focused {
  testId: string | null;
  role: string | null;
  /** The element's tag, lower case ("h1", "input"...). */
  tag: string;
  text: string;
  /** Inside an inert or aria-hidden part of the page (out of reach, so it must never hold it). */
  hidden: boolean;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) {
      return { testId: null, role: null, tag: 'body', text: '', hidden: false };
    }
    return {
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      tag: element.tagName.toLowerCase(),
      text: (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '').trim(),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

/** Waits until the element with `testId` holds the focus, and it is within reach. */
export async function expectFocus(page: Page, testId: string, message = testId): Promise<Focused> {
  const now = await waitUntil(
    async () => {
      const current = await focused(page);
      return current.testId === testId ? current : undefined;
    },
    {
      timeoutMs: 5_000,
      message: `the focus on ${message} (it is on ${JSON.stringify(await focused(page))})`,
    },
  );
  assert.equal(now.hidden, false, `${testId} holds the focus inside a hidden part of the page`);
  return now;
}

/** Presses `key` and checks that the focus lands on `testId`. */
export async function press(page: Page, key: string, testId: string): Promise<Focused> {
  await page.keyboard.press(key);
  return expectFocus(page, testId, `${testId} after ${key}`);
}

/**
 * Presses Tab until the focus has gone round the page once (or `limit` presses), returning the
 * identifier of each stop. Every stop must be within reach.
 */
export async function tabStops(page: Page, limit = 40): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  const first = await focused(page);
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.equal(now.hidden, false, `Tab stopped on ${now.testId ?? now.role} in a hidden part`);
    if (stops.length > 0 && now.testId === first.testId && now.text === first.text) break;
    stops.push(now.testId);
  }
  return stops;
}
