import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Result['violations'][number];
type Checked = Violation['nodes'][number];

/**
 * Colours the app must keep although they fall short of the contrast minimum. Each entry names
 * its foreground and ground as axe-core measures them; nothing else is let through.
 */
export const KEPT_COLOURS: { what: string; fgColor: string; bgColor: string }[] = [
  // The sign-in button's white label on its fill, 4.29:1 against 4.5:1.
  { what: 'the "Login with Google" button', fgColor: '#ffffff', bgColor: '#db4437' },
];

function isKeptColour(violation: Violation, node: Checked): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return KEPT_COLOURS.some(
    (kept) => kept.fgColor === data?.fgColor && kept.bgColor === data?.bgColor,
  );
}

/**
 * Runs axe-core on the page as it shows now and fails on every serious or critical violation,
 * naming the rule and the elements. Call it on each screen a journey reaches, once what the
 * screen shows has come (`screen` names it in the failure).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes
        .filter((node) => !isKeptColour(violation, node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.elements.length > 0);
  expect(found, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
