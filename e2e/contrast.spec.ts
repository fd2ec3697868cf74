import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { AREAS, settle } from './screen_tour';
import { unlockedFrame } from './support';

const THEMES = [
  ['0', 'light'],
  ['1', 'dark'],
] as const;

/** The text contrast faults (WCAG AA) axe finds on what is shown now, one line each. */
async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
      const target = n.target.map(String).join(' > ');
      const text = n.html.length > 120 ? n.html.slice(0, 120) + '…' : n.html;
      return `${target}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1, needs ${data.expectedContrastRatio}) ${text}`;
    }),
  );
}

for (const [theme, themeName] of THEMES) {
  test.describe(`text contrast in the ${themeName} theme`, () => {
    for (const [area, walk] of Object.entries(AREAS)) {
      test(`${area}: every screen reads at AA contrast`, async ({ page, request }) => {
        test.setTimeout(240_000);
        const faults: string[] = [];
        const seen: string[] = [];
        await unlockedFrame(page, request, theme);
        await walk({
          page,
          request,
          stop: async (name) => {
            await settle(page);
            seen.push(name);
            const file = `${themeName}_${area}_${name}`.replace(/[^\w.-]+/g, '_');
            await page.screenshot({ path: `e2e/screenshots/contrast/${file}.png`, animations: 'disabled' });
            for (const f of await contrastFaults(page)) faults.push(`[${themeName}] ${name}: ${f}`);
          },
        });
        test.info().annotations.push({ type: 'screens', description: `${seen.length} in ${area} (${themeName}): ${seen.join(', ')}` });
        expect(faults, faults.join('\n')).toEqual([]);
      });
    }
  });
}
