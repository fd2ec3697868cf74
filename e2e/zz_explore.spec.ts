/*
 * Walks every area of the screen tour and writes the controls, overlays and routes found at each
 * stop to one text file per area. It asserts nothing itself, so a test fails only when a step
 * throws or time runs out.
 */
import { writeFileSync } from 'node:fs';
import { test } from './fixtures';
import { AREAS, settle } from './screen_tour';
import { shieldDown, unlockedFrame } from './support';
import { controlsShown, installProbes, overlaysShown, routeStack } from './sweep_probe';

for (const [area, walk] of Object.entries(AREAS)) {
  test(`explore ${area}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    await installProbes(page);
    await unlockedFrame(page, request);
    const lines: string[] = [];
    await walk({
      page,
      request,
      stop: async (name) => {
        await settle(page);
        await shieldDown(page);
        const c = await controlsShown(page);
        const o = await overlaysShown(page);
        lines.push(`## ${name}  [${c.length} controls] routes=${await routeStack(page)}`);
        lines.push(`   overlays: ${o.map((x) => x.name).join(' || ')}`);
        for (const x of c) lines.push(`   - ${x.name}  @${x.x},${x.y}  key=${x.key}`);
      },
    });
    // Written once after the walk, so a walk that breaks off leaves no new listing.
    writeFileSync(`e2e/screenshots/explore_${area}.txt`, lines.join('\n'));
  });
}
