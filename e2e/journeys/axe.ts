/** The accessibility check of a screen: axe-core in the page, WCAG 2 A and AA rules. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { check } from '../harness';

/** Rules whose findings are written down rather than failed on. */
const NOTED_ONLY = new Set(['color-contrast']);

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Runs axe on the page as it is shown; every finding is kept in `<dir>/axe-<name>.json`. Gives
 * a line for each violation but colour contrast, and for colour contrast too when `strict`.
 */
export async function axeFindings(
  page: Page,
  dir: string,
  name: string,
  strict = false,
): Promise<string[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const violations = (await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
      // The portal's frame is another site's page, not checked here.
      iframes: false,
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 300),
        failureSummary: n.failureSummary,
      })),
    }));
  })) as Finding[];
  await fs.writeFile(path.join(dir, `axe-${name}.json`), JSON.stringify(violations, null, 2));
  return violations
    .filter((v) => strict || !NOTED_ONLY.has(v.id))
    .map((v) => `${name}: ${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes[0]?.html}`);
}

/**
 * Collects the findings of several screens, and fails once at the end with all of them. A strict
 * check fails on colour contrast too.
 */
export class AxeChecks {
  private readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly dir: string,
    private readonly strict = false,
  ) {}

  async on(name: string): Promise<void> {
    this.found.push(...(await axeFindings(this.page, this.dir, name, this.strict)));
  }

  done(): void {
    const what = this.strict ? 'no violation' : 'no violation but colour contrast';
    check(this.found.length === 0, `axe finds ${what}:\n${this.found.join('\n')}`);
  }
}
