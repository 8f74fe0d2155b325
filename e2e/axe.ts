import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The violations of an axe-core report as lines a reader can act on. */
export function describeViolations(screen: string, violations: AxeViolation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${screen}: [${v.impact}] ${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.html.slice(0, 160)}` +
        (n.failureSummary ? `\n    ${n.failureSummary.replace(/\n/g, '\n    ')}` : ''),
    ),
  );
}

/**
 * Checks the screen showing now with axe-core and fails on any critical or serious violation. Every journey
 * calls it on every screen it visits. The library is evaluated as page script from outside the page, which
 * the page's content security policy does not block.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A screen is judged once it has settled: fades and slides that are under way finish first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const lines = describeViolations(screen, grave);
  if (lines.length) throw new Error(`critical or serious accessibility violations:\n${lines.join('\n')}`);
}

/**
 * Focuses every visible text box of the screen and fails when the browser would draw its own focus ring
 * around it: the boxes show focus inside their own rounded border or underline.
 */
export async function expectFocusInsideTextBoxes(page: Page, screen: string): Promise<void> {
  const inputs = page.locator('input:visible, textarea:visible');
  const rings: string[] = [];
  for (let i = 0; i < (await inputs.count()); i++) {
    const input = inputs.nth(i);
    await input.focus();
    const outline = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: s.outlineWidth, label: el.getAttribute('aria-label') ?? el.outerHTML };
    });
    // Chromium draws its own ring for the style "auto" whatever the width says.
    if (outline.style === 'auto' || (outline.style !== 'none' && outline.width !== '0px')) {
      rings.push(`${screen}: ${outline.label} (outline ${outline.style} ${outline.width})`);
    }
    await input.blur();
  }
  if (rings.length) throw new Error(`text boxes with the browser's focus ring:\n${rings.join('\n')}`);
}
