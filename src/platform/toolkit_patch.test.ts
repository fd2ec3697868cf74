import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The toolkit's pull-to-refresh sets its gesture up after an await; when the refresher has been
// removed meanwhile (a failed list giving way to its rows), its scroll element is gone and the
// unpatched code throws on the page. patches/ gives the gesture a detached element instead.
describe('the installed toolkit carries our refresher patch', () => {
  it('no refresher gesture is made on a scroll element that has gone', () => {
    const version = (JSON.parse(readFileSync(resolve(process.cwd(), 'node_modules/@ionic/core/package.json'), 'utf8')) as { version: string }).version;
    expect(() => readFileSync(resolve(process.cwd(), `patches/@ionic+core+${version}.patch`))).not.toThrow();
    const refresher = readFileSync(resolve(process.cwd(), 'node_modules/@ionic/core/components/ion-refresher.js'), 'utf8');
    expect(refresher).not.toMatch(/createGesture\(\{el:this\.scrollEl,/);
    expect(refresher.match(/createGesture\(\{el:this\.scrollEl\|\|document\.createElement\("div"\),/g)).toHaveLength(2);
  });
});
