/*
 * Checks the small helpers behind the media bubbles at the values where their result changes. The
 * painter is given its random source and a recording context, so the bars it draws become plain
 * numbers that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { clockText, fileSizeText, WaveformPainter, WaveformPath } from './media_parts';

describe('the size text of a file', () => {
  // Kilobytes are rounded to the nearest whole, so 512 bytes already show as 1. The text turns to
  // MB at 1,049,088 bytes, which is 1024.5 KB and the first size to round above 1024. There is no
  // larger unit than MB.
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1_536, '2 KB'],
    [1_048_576, '1024 KB'],
    [1_049_087, '1024 KB'],
    [1_049_088, '1 MB'],
    [1_572_864, '2 MB'],
    [5 * 1024 * 1024 * 1024, '5120 MB'],
  ])('%i bytes show as %s', (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });

  it.each([undefined, null, Number.NaN])('a file without a size (%s) shows no size', (size) => {
    expect(fileSizeText(size)).toBe('');
  });
});

describe('a bubble\u2019s time', () => {
  it('is the local "HH:mm" of the service time, empty when it does not read', () => {
    // The date is built in local time, where month 11 is December, so 09:05 comes back in any time
    // zone. The 30 seconds are dropped, not rounded.
    const at = new Date(2026, 11, 27, 9, 5, 30);
    expect(clockText(at.toISOString())).toBe('09:05');
    expect(clockText('yesterday')).toBe('');
    expect(clockText(undefined)).toBe('');
  });
});

describe('the waveform', () => {
  function record(random: () => number, width = 200, height = 30) {
    const lines: { x: number; from: number; to: number }[] = [];
    // The last moveTo point, kept so that lineTo can record a whole bar and check that it is
    // vertical.
    let at: [number, number] = [0, 0];
    const ctx = {
      strokeStyle: '',
      lineWidth: 0,
      beginPath() {},
      stroke() {},
      moveTo(x: number, y: number) {
        at = [x, y];
      },
      lineTo(x: number, y: number) {
        lines.push({ x: at[0], from: at[1], to: y });
        expect(x).toBe(at[0]);
      },
    };
    new WaveformPainter(random).paint(ctx as never, width, height);
    return { lines, ctx };
  }

  it('draws a bar every 6 up to the width, centred on the bottom edge and below half the height each way', () => {
    const { lines, ctx } = record(() => 0.999999);
    // With a width of 200 the bars stand at 0, 6 and so on up to 198, which makes 34.
    expect(lines.map((l) => l.x)).toEqual(Array.from({ length: 34 }, (_, i) => i * 6));
    for (const l of lines) {
      // The ends add up to twice the height of 30, so the middle of each bar lies at y 30, the
      // bottom edge.
      expect(l.from + l.to).toBeCloseTo(60);
      expect(l.to - 30).toBeLessThan(15);
    }
    expect(ctx.strokeStyle).toBe('rgba(255, 255, 255, 0.8)');
    expect(ctx.lineWidth).toBe(2);
    expect(record(() => 0).lines.every((l) => l.from === 30 && l.to === 30)).toBe(true);
  });

  it('draws a new picture on every paint', () => {
    const painted = () => record(Math.random).lines.map((l) => l.to);
    expect(painted()).not.toEqual(painted());
  });

  it('records as one SVG path with the painter\u2019s pen', () => {
    const path = new WaveformPath();
    new WaveformPainter(() => 0.5).paint(path, 12, 30);
    // Half of the 15 a bar may reach is 7.5, so it runs from 22.5 to 37.5. A width of 12 gives
    // bars at 0 and 6 but none at 12 itself.
    expect(path.d).toBe('M0 22.5L0 37.5M6 22.5L6 37.5');
    expect([path.strokeStyle, path.lineWidth]).toEqual(['rgba(255, 255, 255, 0.8)', 2]);
    path.beginPath();
    expect(path.d).toBe('');
  });
});
