import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { AREAS, settle } from './screen_tour';
import { unlockedFrame } from './support';

const THEMES = [
  ['0', 'light'],
  ['1', 'dark'],
] as const;

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string; messageKey?: string };

/**
 * Axe reads no field's hint: the hints of the empty fields shown now, against their field's own
 * colour, as axe-shaped results.
 */
async function hintFaults(page: Page) {
  const nodes = await page.evaluate(() => {
    const parse = (c: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(c);
      return m ? { rgb: [+m[1], +m[2], +m[3]], a: m[4] === undefined ? 1 : +m[4] } : null;
    };
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const hex = (rgb: number[]) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const out: { target: string[]; html: string; any: { data: object }[] }[] = [];
    for (const e of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (e.value || e.disabled || !e.placeholder.trim() || !e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const bg = parse(getComputedStyle(e).backgroundColor);
      const fg = parse(getComputedStyle(e, '::placeholder').color);
      // a see-through field stands on what is behind it, which this does not weigh
      if (!bg || !fg || bg.a < 1) continue;
      const mixed = fg.rgb.map((v, i) => v * fg.a + bg.rgb[i] * (1 - fg.a));
      const [hi, lo] = [lum(mixed), lum(bg.rgb)].sort((x, y) => y - x);
      const ratio = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      if (ratio < 4.5) out.push({ target: [`${e.tagName.toLowerCase()}[placeholder="${e.placeholder}"]::placeholder`], html: e.outerHTML, any: [{ data: { fgColor: hex(mixed), bgColor: hex(bg.rgb), contrastRatio: ratio, expectedContrastRatio: '4.5:1' } }] });
    }
    return out;
  });
  return [{ nodes }];
}

/**
 * The text contrast faults (WCAG AA) axe finds on what is shown now, one line each. Axe leaves
 * a text of a character or two (a calendar's day number, a count) undecided, as it might be an
 * icon: here such a text with colours axe did read counts too.
 */
async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const short = result.incomplete.map((v) => ({
    ...v,
    nodes: v.nodes.filter((n) => {
      const d = (n.any[0]?.data ?? {}) as ContrastData;
      return d.messageKey === 'shortTextContent' && !!d.fgColor && !!d.bgColor && !!d.contrastRatio && d.contrastRatio < parseFloat(d.expectedContrastRatio ?? '4.5');
    }),
  }));
  return [...result.violations, ...short, ...(await hintFaults(page))].flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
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
