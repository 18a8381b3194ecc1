import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

let axeSource: Promise<string> | undefined;

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

// Runs in the page: waits for the screen's finite animations (a dialog fading in is drawn in
// faded colours until it ends), then a frame more.
const SETTLE = `Promise.all(
  document.getAnimations()
    .filter((a) => a.effect && a.effect.getComputedTiming().endTime !== Infinity)
    .map((a) => a.finished.catch(() => undefined)),
).then(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))))`;

// Runs in the page: the whole document, violations only.
const RUN_AXE = `axe.run(document, { resultTypes: ['violations'] }).then((r) =>
  r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
  })))`;

function describe(label: string, findings: Finding[]): string {
  const lines = [
    `accessibility of "${label}": ${findings.length} serious or critical rule(s) broken`,
  ];
  for (const f of findings) {
    lines.push(`- ${f.id} (${f.impact}): ${f.help}`);
    for (const node of f.nodes) {
      lines.push(`    at ${node.target.join(' ')}: ${node.html.slice(0, 200)}`);
      if (node.failureSummary)
        lines.push(`      ${node.failureSummary.replace(/\n/g, '\n      ')}`);
    }
  }
  return lines.join('\n');
}

/**
 * Checks the page as it stands with axe-core and throws, naming each rule and element, when a
 * serious or critical violation is found. Call it once a screen has finished drawing.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  axeSource ??= readFile(AXE_PATH, 'utf8');
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.evaluate(await axeSource);
  }
  await page.evaluate(SETTLE);
  // A modal layer takes its dialog role a render after it is drawn (once it knows it is the top
  // one): the check waits a moment for that render rather than judge the layer in between. A
  // layer that never takes one is then reported by axe.
  await page
    .waitForFunction(
      () => document.querySelector('[aria-modal="true"]:not([role])') === null,
      null,
      {
        timeout: 5_000,
      },
    )
    .catch(() => undefined);
  const findings = (await page.evaluate(RUN_AXE)) as Finding[];
  const failing = findings.filter((f) => f.impact !== null && FAILING_IMPACTS.has(f.impact));
  if (failing.length > 0) throw new Error(describe(label, failing));
}
