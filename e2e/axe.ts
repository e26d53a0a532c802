import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

// Axe leaves its experimental rules out unless asked. This one is WCAG 2.5.3 (label in name): a
// control whose name is set apart from its text must still say what it shows.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } }

/** One line per serious or critical accessibility violation on the page as it stands. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`))
}

/** Fails with the list of serious or critical violations, naming where the page was. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await seriousViolations(page), where).toEqual([])
}
