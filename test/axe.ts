import axe from 'axe-core';
import { expect } from 'vitest';

/** The rule sets the app is held to, as in the browser journey. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules that need a real layout and real colours; the browser journey runs them on every screen. */
const NEED_LAYOUT = ['color-contrast', 'link-in-text-block', 'scrollable-region-focusable'];

/** axe-core's WCAG 2.1 A/AA rules over an element (a mounted screen), one line per broken rule. */
export async function axeViolations(element: Element): Promise<string[]> {
  const { violations } = await axe.run(element, {
    runOnly: { type: 'tag', values: WCAG_21_AA },
    rules: Object.fromEntries(NEED_LAYOUT.map((rule) => [rule, { enabled: false }])),
    resultTypes: ['violations'],
  });
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(' ')}`);
}

/** Fails with every rule a mounted screen breaks (names, alt texts, roles, labels …). */
export async function expectNoAxeViolations(element: Element): Promise<void> {
  expect(await axeViolations(element)).toEqual([]);
}
