// axe-core over the page once it has come to rest, WCAG 2.1 A and AA. The only findings let
// through are the colour contrasts of the app's own fixed colours, listed here with the place that
// uses them.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled } from './screen';

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Foreground on background, as axe reports them (lower-case #rrggbb). */
const acceptedContrasts: ReadonlyArray<{ foreground: string; background: string; where: string }> = [
  { foreground: '#999999', background: '#ffffff', where: 'grey labels, values and captions on cards' },
  { foreground: '#999999', background: '#f7f7f7', where: 'grey labels and hints on the page background' },
  { foreground: '#84bd00', background: '#ffffff', where: 'brand-green links, captions and titles' },
  { foreground: '#84bd00', background: '#f7f7f7', where: 'brand-green links on the page background' },
  { foreground: '#82ba00', background: '#f7f7f7', where: "the information pages' headings" },
  { foreground: '#ffffff', background: '#84bd00', where: 'white on the brand green: the selected toggle' },
  { foreground: '#f44336', background: '#ffffff', where: 'the red count of invoices due and unpaid rows' },
  { foreground: '#2196f3', background: '#ffffff', where: 'blue invoices still being billed' },
  {
    foreground: '#727272',
    background: '#f7f7f7',
    where: "black at 54 %: the notification settings' subtitle",
  },
  { foreground: '#f44336', background: '#f7f7f7', where: 'unpaid invoices in the history table' },
  { foreground: '#2196f3', background: '#f7f7f7', where: 'invoices still being billed in the history table' },
  { foreground: '#717392', background: '#f7f7f7', where: 'the consumption graphs’ no-data message' },
  // Notification titles take the colour of their category, which the backend sends.
  { foreground: '#e53935', background: '#ffffff', where: 'a category colour from the backend' },
  { foreground: '#607d8b', background: '#ffffff', where: 'a category colour from the backend' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isAcceptedContrast(data: ContrastData | undefined): boolean {
  return acceptedContrasts.some(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );
}

/** Fails the test with each finding that is not an accepted contrast. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_21_A_AA },
      // Off by default in axe: a control's name must hold the text it shows (WCAG 2.5.3).
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  const findings = violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !node.any.some((check) => isAcceptedContrast(check.data as ContrastData | undefined)),
      )
      .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
  );
  expect(findings, 'accessibility findings').toEqual([]);
}
