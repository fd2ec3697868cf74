/*
 * Checks the SVG cutter by parsing its output again and reading the paints inside the mask, then
 * the icon component by rendering it with a stubbed fetch. In the expected values white means a
 * part that shows in the tint and black a part that is cut out. Two of the groups run over the
 * real pictures under public/assets, read from the working directory. The module under test caches
 * what it loads by address for as long as it lives, so the component tests use different paths; a
 * repeated SVG path would get the earlier answer without a fetch.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { knockOutSvg, TintedIcon } from './tinted_icon';

/**
 * Broken XML does not throw here; DOMParser returns a document holding a parsererror element
 * instead.
 */
const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');
/** The paint of each drawn element inside the mask, by tag, as the mask sees it. */
function maskPaints(svg: string): string[] {
  const doc = parse(svg);
  // This group stands in for the source's root element and carries its inherited paint. The list
  // below holds its descendants only, so a path that relies on the root's stroke reads as
  // "path:-/-/".
  const group = doc.querySelector('mask > g')!;
  return [...group.querySelectorAll('*')].map((el) => `${el.localName}:${el.getAttribute('fill') ?? '-'}/${el.getAttribute('stroke') ?? '-'}/${el.getAttribute('style') ?? ''}`);
}

describe('knockOutSvg', () => {
  // Whether white is cut depends on the whole picture. In the first case the green disc counts as
  // a colour, so the white stroke of the tick turns black; in the white-only line picture nothing
  // else is painted, so white stays. currentColor is not white either, which is why the group's
  // white stroke in the last case is cut.
  it.each([
    [
      'a filled disc with a white tick: the disc shows, the tick is cut out',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#27AE60"/><path d="M7 12l3 3 6-6" stroke="#FFFFFF" fill="none"/></svg>',
      ['circle:white/-/', 'path:none/black/'],
    ],
    [
      'a line icon keeps its outline',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M4 4h16" stroke="#2F80ED"/></svg>',
      ['path:-/white/'],
    ],
    [
      'colours in a style attribute, white written short or by name',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" style="fill:#56CCF2;stroke: #fff"/><circle r="2" fill="white"/><circle r="1" fill="rgb(255, 255, 255)"/></svg>',
      ['rect:-/-/fill:white;stroke:black', 'circle:black/-/', 'circle:black/-/'],
    ],
    [
      'a line picture drawn in white only is its own shape, not cut out',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#FFF" stroke-width="2.2"><path d="M12 5v14M5 12h14"/></svg>',
      ['path:-/-/'],
    ],
    [
      'groups are followed down',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><g stroke="#FFF"><path d="M1 1h8" fill="currentColor"/></g></svg>',
      ['g:-/black/', 'path:white/-/'],
    ],
  ])('%s', (_, source, paints) => {
    const out = knockOutSvg(source)!;
    expect(maskPaints(out)).toEqual(paints);
    const doc = parse(out);
    expect(doc.documentElement.getAttribute('viewBox')).toBe(source.match(/viewBox="([^"]+)"/)![1]);
    // The child selector matters: the source may have a rect of its own, as the style case does,
    // and that copy sits inside the mask. The outer rect is the one painted through the mask.
    const paint = doc.querySelector('svg > rect')!;
    expect([paint.getAttribute('fill'), paint.getAttribute('mask')]).toEqual(['#000', 'url(#k)']);
  });

  // These look at the paint the root hands down to its children. In the last case the first path
  // inherits white and the second is blue, so the inherited white becomes black; without the blue
  // path, as in the case before, it stays white. The two sources without a view box get "0 0 16
  // 16" from their width and height.
  it.each([
    ['the root paints nothing', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" fill="none"><path d="M0 0"/></svg>', 'none'],
    ['no paint given: black by default, which shows', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0"/></svg>', 'white'],
    ['a picture filled in white only keeps its white as its shape', '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="#ffffff"><path d="M0 0"/></svg>', 'white'],
    ['a white root fill over a coloured mark is cut out', '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="#ffffff"><path d="M0 0"/><path d="M1 1" fill="#2F80ED"/></svg>', 'black'],
  ])('%s', (_, source, fill) => {
    const out = knockOutSvg(source)!;
    expect(parse(out).querySelector('mask > g')!.getAttribute('fill')).toBe(fill);
  });

  // Each row stops at a different check: the root is not an svg element in the SVG namespace, the
  // parser reports an error, or the view box yields NaN instead of four finite numbers.
  it.each([
    ['not SVG', '<html><body>x</body></html>'],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><path'],
    ['a nonsense view box', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="a b c d"/>'],
  ])('%s gives nothing', (_, source) => {
    expect(knockOutSvg(source)).toBeNull();
  });

  // The root itself is not copied, so settings its children inherit have to move to the group.
  // Without stroke-width there, the 2.2 line would fall back to the SVG default of 1.
  it("keeps the root's line settings, so the strokes keep their width", () => {
    const out = knockOutSvg('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#FFF" stroke-width="2.2" stroke-linecap="round"><path d="M12 5v14"/></svg>')!;
    const group = parse(out).querySelector('mask > g')!;
    expect(['fill', 'stroke', 'stroke-width', 'stroke-linecap'].map((a) => group.getAttribute(a))).toEqual(['none', 'white', '2.2', 'round']);
  });

  // every bundled picture shows something: its mask keeps some paint opaque
  const svgs = readdirSync(resolve(process.cwd(), 'public/assets'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'));
  // The names are relative to public/assets and include subfolders, so a picture added there gets
  // its own case.
  it.each(svgs)('the bundled picture %s keeps a shape', (name) => {
    const out = knockOutSvg(readFileSync(resolve(process.cwd(), 'public/assets', name), 'utf8'))!;
    const group = parse(out).querySelector('mask > g')!;
    // The group is tested along with its descendants because a path may have no paint of its own
    // and take white from the group. A missing attribute turns into the text "null", which does
    // not match.
    const shown = [group, ...group.querySelectorAll('*')].some((el) => /white/.test(`${el.getAttribute('fill')} ${el.getAttribute('stroke')} ${el.getAttribute('style')}`));
    expect(shown).toBe(true);
  });

  const filled = [
    'Checkmark Circle Filled.svg',
    'estimated_icon.svg',
    ...readdirSync(resolve(process.cwd(), 'public/assets/task_icon'))
      .filter((f) => f.endsWith('_icon.svg'))
      .map((f) => `task_icon/${f}`),
  ];
  // Both paints must be present: white for the body that shows, black for the marks cut from it. A
  // black fill or stroke in the source becomes white, so black in those places comes from a white
  // mark.
  it.each(filled)('the bundled filled picture %s keeps its marks', (name) => {
    const out = knockOutSvg(readFileSync(resolve(process.cwd(), 'public/assets', name), 'utf8'))!;
    const paints = maskPaints(out).join(' ');
    expect(paints).toMatch(/white/);
    expect(paints).toMatch(/black/);
  });
});

describe('TintedIcon', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('masks with the cut-out picture once it is read, in the given colour', async () => {
    const fetch = vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><circle r="2" fill="#2D9CDB"/><path d="M1 1" stroke="#fff"/></svg>'));
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<TintedIcon path="assets/test/filled_a.svg" size={16} tint="var(--vn-card)" />);
    const icon = container.querySelector('span')!;
    // Before the fetch is answered the mask is the plain picture.
    expect(icon.style.maskImage).toBe('url("/assets/test/filled_a.svg")');
    // The attribute and the data URL come from the same state, so once the attribute is there the
    // mask can be checked without further waiting.
    await waitFor(() => expect(icon.getAttribute('data-marks')).toBe('kept'));
    expect(icon.style.maskImage).toMatch(/^url\("data:image\/svg\+xml;charset=utf-8,/);
    // The SVG is percent-encoded inside the URL, so it has to be decoded before its markup can be
    // searched.
    expect(decodeURIComponent(icon.style.maskImage)).toContain('stroke="black"');
    expect(icon.style.backgroundColor).toBe('var(--vn-card)');
    expect(fetch).toHaveBeenCalledWith('/assets/test/filled_a.svg');
  });

  it('draws a PNG as its own mask, fitted to the box, without reading it', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<TintedIcon path="assets/delete.png" size={27} tint="var(--vn-title-small)" />);
    const icon = container.querySelector('span')!;
    expect(icon.style.maskImage).toBe('url("/assets/delete.png")');
    expect([icon.style.maskSize, icon.style.maskRepeat, icon.style.maskPosition]).toEqual(['contain', 'no-repeat', 'center']);
    expect([icon.style.width, icon.style.height]).toEqual(['27px', '27px']);
    // render runs the effects before it returns, so a fetch started on mount would already be
    // recorded here.
    expect(fetch).not.toHaveBeenCalled();
  });

  // A rejected request, a status that is not ok and a text that is no SVG all end as null, which
  // leaves the mask state unset.
  it.each([
    ['cannot be read', async () => Promise.reject(new TypeError('offline'))],
    ['is answered 404', async () => new Response('', { status: 404 })],
    ['is not SVG', async () => new Response('<html></html>')],
  ])('keeps the plain picture as the mask when the icon %s', async (what, answer) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    // The path is built from the case name, for example "assets/test/is_answered_404.svg", so no
    // case is served from another's cached result and fetch is called each time.
    const path = `assets/test/${what.replace(/\W/g, '_')}.svg`;
    const { container } = render(<TintedIcon path={path} size={16} tint="#FFFFFF" />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The call to fetch comes before its answer is handled. This short wait lets the promise chain
    // finish, so that a mask set by mistake would be seen below.
    await new Promise((r) => setTimeout(r, 20));
    const icon = container.querySelector('span')!;
    expect(icon.getAttribute('data-marks')).toBeNull();
    expect(icon.style.maskImage).toBe(`url("/${path}")`);
  });
});
