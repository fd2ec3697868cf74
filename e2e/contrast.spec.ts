import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { pixelFaults, screenshotOf, type Undecided } from './pixel_reads';
import { AREAS, settle } from './screen_tour';
import { unlockedFrame } from './support';

const THEMES = [
  ['0', 'light'],
  ['1', 'dark'],
] as const;

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string; messageKey?: string };

/**
 * The contrast faults (WCAG AA) of what is shown now, one line each. Axe decides what styles
 * tell; every text is also read against the screenshot's pixels behind it, which decides what
 * axe leaves undecided (fades, gradients, overlaps) and what it misreads (a fade drawn in a
 * shadow tree over a wheel), as are the hints and the typed text of fields (against what is
 * drawn behind them) and every icon drawn from a bundled picture (against its own picture),
 * all from the one screenshot of the stop. Axe leaves a text of a
 * character or two (a calendar's day number, a count) undecided, as it might be an icon: such a
 * text with colours axe did read counts as axe read it.
 */
async function contrastFaults(page: Page, png: Buffer): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const undecided: Undecided[] = [];
  const short = result.incomplete.map((v) => ({
    ...v,
    nodes: v.nodes.filter((n) => {
      const d = (n.any[0]?.data ?? {}) as ContrastData;
      if (d.messageKey === 'shortTextContent' && !!d.fgColor && !!d.bgColor && !!d.contrastRatio) return d.contrastRatio < parseFloat(d.expectedContrastRatio ?? '4.5');
      undecided.push({ target: n.target as Undecided['target'] });
      return false;
    }),
  }));
  const read = [...result.violations, ...short].flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      const target = n.target.map(String).join(' > ');
      const text = n.html.length > 120 ? n.html.slice(0, 120) + '…' : n.html;
      return `${target}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1, needs ${data.expectedContrastRatio}) ${text}`;
    }),
  );
  return [...read, ...(await pixelFaults(page, png, undecided)).map((f) => `${f.what}: ${f.detail}`)];
}

for (const [theme, themeName] of THEMES) {
  test.describe(`text contrast in the ${themeName} theme`, () => {
    for (const [area, walk] of Object.entries(AREAS)) {
      test(`${area}: every screen reads at AA contrast`, async ({ page, request }) => {
        test.setTimeout(240_000);
        page.setDefaultTimeout(15_000);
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
            const png = await screenshotOf(page, `e2e/screenshots/contrast/${file}.png`);
            for (const f of await contrastFaults(page, png)) faults.push(`[${themeName}] ${name}: ${f}`);
          },
        });
        test.info().annotations.push({ type: 'screens', description: `${seen.length} in ${area} (${themeName}): ${seen.join(', ')}` });
        expect(faults, faults.join('\n')).toEqual([]);
      });
    }
  });
}
