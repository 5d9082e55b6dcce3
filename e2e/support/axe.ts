import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

export const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * The colour pairs that the app's theme fixes and that fall short of 4.5:1: axe's contrast findings for exactly
 * these pairs are let through, by name, and every other finding fails the screen.
 */
export const FIXED_COLOUR_PAIRS = [
  { name: 'white caption on the accent orange', foreground: '#ffffff', background: '#f37022' },
  { name: 'error red message on white', foreground: '#ff5252', background: '#ffffff' },
] as const;

export type FixedColourPair = (typeof FIXED_COLOUR_PAIRS)[number]['name'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function fixedPairOf(node: NodeResult): FixedColourPair | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  const pair = FIXED_COLOUR_PAIRS.find(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );
  return pair?.name;
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
  return [`  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}`, ...nodes].join('\n');
}

/** Waits until what moves on the page has come to rest: fades change the colours axe measures. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Runs axe-core over the page as it is and fails, naming `screen`, on any violation except the contrast of the
 * fixed colour pairs. Answers which of those pairs the screen shows.
 */
export async function expectAccessible(page: Page, screen: string): Promise<FixedColourPair[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  await settled(page);
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  );
  const fixed = new Set<FixedColourPair>();
  const violations = results.violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const others = violation.nodes.filter((node) => {
      const pair = fixedPairOf(node);
      if (pair) fixed.add(pair);
      return !pair;
    });
    return others.length > 0 ? [{ ...violation, nodes: others }] : [];
  });
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${screen}:\n${violations.map(describe).join('\n')}`);
  }
  return [...fixed];
}
