/**
 * axe-core in the page: injects the installed axe.min.js once per document and runs it on the
 * whole page, giving back the violations that axe rates moderate, serious or critical (a region
 * of the page outside every landmark is moderate).
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** A CSS selector and the failure summary of each element the rule failed on. */
  nodes: { target: string; summary: string }[];
}

const GRAVE = new Set(['moderate', 'serious', 'critical']);

/** The moderate, serious and critical violations on the page as it stands. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  // Given as text: the test runner's transpiler would add helpers the page does not have.
  const violations = (await page.evaluate(`window.axe
    .run(document, { resultTypes: ['violations'] })
    .then((results) => results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact || '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        summary: node.failureSummary || '',
      })),
    })))`)) as AxeFinding[];
  return violations.filter((violation) => GRAVE.has(violation.impact));
}

/** The findings as lines a failing assertion can show. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.rule} (${finding.help}):\n` +
        finding.nodes.map((node) => `  ${node.target}: ${node.summary}`).join('\n'),
    )
    .join('\n');
}
