import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { AREAS, settle } from './screen_tour';
import { storeSignedInSession, enterPin } from './support';

const lang = (code: string) => JSON.parse(readFileSync(`public/assets/lang/${code}.json`, 'utf8')) as Record<string, string>;
const en = lang('en');

// Shown as written in every language by design, not translated: anywhere...
const FIXED = new Set(['Dashboard', 'Chat', 'Continue', 'Work timer', 'Ticket', 'Edit', 'Check in', 'Check out', 'Today', 'Yesterday', 'New group', 'Add members']);
// ...and on the screens named
const FIXED_ON: [screen: RegExp, texts: string[]][] = [
  [/^activity feed/, ['Select', 'Cancel', 'All']],
  [/^start timer|^route work_timer/, ['Start', 'Tasks', 'Search']],
  [/^dashboard task sheet, month/, ['Assigned by']],
  [/^devices/, ['Devices']],
  [/^new chat group/, ['Description']],
];

const fixedOn = (screen: string, text: string) => FIXED.has(text) || FIXED_ON.some(([s, texts]) => s.test(screen) && texts.includes(text));

/** The English texts of the keys whose text differs in `code`: any of them shown there is an untranslated label. */
function englishOnly(code: string): Set<string> {
  const other = lang(code);
  const out = new Set<string>();
  for (const [key, text] of Object.entries(en)) {
    const t = text.trim();
    // a text with a letter, that the language writes otherwise
    if (/\p{L}/u.test(t) && other[key] !== undefined && other[key].trim() !== t) out.add(t);
  }
  return out;
}

/** The texts shown now: each visible element's own text, and the hints of visible fields. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const visible = (e: Element) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && e.getClientRects().length > 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll('*')) {
        if (e.shadowRoot) walk(e.shadowRoot);
        if (!visible(e)) continue;
        const own = [...e.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (own) out.add(own);
        const hint = e.getAttribute('placeholder');
        if (hint?.trim()) out.add(hint.trim());
      }
    };
    walk(document);
    return [...out];
  });
}

for (const code of ['ru', 'uz', 'uz1']) {
  test.describe(`every screen in "${code}"`, () => {
    for (const [area, walk] of Object.entries(AREAS)) {
      test(`${area}: no label is left in English`, async ({ page, request }) => {
        test.setTimeout(240_000);
        page.setDefaultTimeout(15_000);
        const english = englishOnly(code);
        const found: string[] = [];
        let screens = 0;
        await storeSignedInSession(page, request);
        // after the session's own seeding, which stores English
        await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.cachedCode', c), code);
        await page.goto('/');
        await enterPin(page);
        await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
        await walk({
          page,
          request,
          stop: async (name) => {
            await settle(page);
            screens++;
            for (const t of await shownTexts(page)) if (english.has(t) && !fixedOn(name, t)) found.push(`${name}: "${t}"`);
          },
        });
        test.info().annotations.push({ type: 'screens', description: `${screens} in ${area} (${code})` });
        expect([...new Set(found)], [...new Set(found)].join('\n')).toEqual([]);
      });
    }
  });
}
