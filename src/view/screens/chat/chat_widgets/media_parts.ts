import { format } from 'date-fns';
import { parseServiceDateTime } from '../../../../utils/service_date_time';

const nearest = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A file's size: whole kilobytes up to 1024 KB, then whole megabytes, both rounded half away from zero. */
export function fileSizeText(size: number | null | undefined): string {
  if (size == null || !Number.isFinite(size)) return '';
  const k = nearest(size / 1024);
  if (k <= 1024) return `${k} KB`;
  return `${nearest(size / 1024 / 1024)} MB`;
}

/** "HH:mm" of a service time in the phone's zone; "" when it does not read. */
export function clockText(time: string | null | undefined): string {
  const d = parseServiceDateTime(time);
  return d ? format(d, 'HH:mm') : '';
}

/** What the waveform painter draws with: a canvas context, or a recorder of its path. */
export type WaveformPen = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth'>;

/** Draws the voice bubble's decoration: random bars every 6, centred on the area's bottom edge. */
export class WaveformPainter {
  constructor(private readonly random: () => number = Math.random) {}

  paint(ctx: WaveformPen, width: number, height: number): void {
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (let x = 0; x < width; x += 6) {
      const h = this.random() * (height / 2);
      ctx.moveTo(x, height - h);
      ctx.lineTo(x, height + h);
    }
    ctx.stroke();
  }
}

/**
 * The painter's strokes as one SVG path ("d"), with its pen: a vector picture costs no bitmap
 * per bubble, where a canvas of each voice row's size would be made and dropped as rows scroll.
 */
export class WaveformPath implements WaveformPen {
  strokeStyle: WaveformPen['strokeStyle'] = '';
  lineWidth = 1;
  private parts: string[] = [];

  beginPath(): void {
    this.parts = [];
  }
  moveTo(x: number, y: number): void {
    this.parts.push(`M${x} ${+y.toFixed(2)}`);
  }
  lineTo(x: number, y: number): void {
    this.parts.push(`L${x} ${+y.toFixed(2)}`);
  }
  stroke(): void {}

  get d(): string {
    return this.parts.join('');
  }
}
