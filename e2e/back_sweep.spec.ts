import { expect, test } from './fixtures';
import { AREAS, back, sweepRun } from './screen_tour';
import { unlockedFrame } from './support';
import { installProbes, overlaysShown, quiet, shapeNow, shapeText as text, withoutTop } from './sweep_probe';

// Every menu, sheet, dialog and viewer the walk opens: back closes it, and only it.
for (const [area, walk] of Object.entries(AREAS)) {
  test(`${area}: back closes the overlay on top and nothing else`, async ({ page, request }) => {
    test.setTimeout(120_000);
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await installProbes(page);
    await unlockedFrame(page, request);
    const faults: string[] = [];
    const swept: string[] = [];
    await sweepRun(walk, page, request, 0, Infinity, async (stop) => {
      await quiet(page);
      const before = await shapeNow(page);
      if (before.overlays.length === 0) {
        if (stop.overlay) faults.push(`${stop.name}: the walk opened an overlay here, but none shows as one (no sheet, dialog or menu over the page)`);
        return;
      }
      const shown = await overlaysShown(page);
      swept.push(`${stop.name} (${shown[shown.length - 1].name})`);
      await back(page);
      await quiet(page);
      const after = await shapeNow(page);
      const expected = withoutTop(before);
      if (JSON.stringify(after) !== JSON.stringify(expected))
        faults.push(`${stop.name}: back over ${shown[shown.length - 1].name} left ${text(after)}; expected ${text(expected)}`);
      else if (stop.overlay && (await stop.scope().isVisible()))
        faults.push(`${stop.name}: back left the overlay's content shown`);
      // the stop as the walk had it, for the stops inside it: opened again from what back left
      // where that is what it opened from, else from a new app
      if (JSON.stringify(after) === JSON.stringify(expected) && (await stop.parentScope().isVisible())) {
        await stop.step.open();
        await stop.ready();
      } else {
        await stop.reopen({ fresh: true });
      }
      await quiet(page);
    });
    test.info().annotations.push({ type: 'overlays', description: `${swept.length} in ${area}: ${swept.join(', ')}` });
    expect(faults, faults.join('\n')).toEqual([]);
    expect(errors).toEqual([]);
  });
}
