import type { CSSProperties } from 'react';
import { APPColors, inkOf } from '../widgets/app_colors';
import { assetUrl } from '../widgets/asset_url';
import './work_timer_icons.css';

// The icons of the work-timer rows, drawn alike on the page and on the dashboard's sheet.

/**
 * A one-colour asset tinted with `colour`, the plain picture as its mask (the shared tinted icon
 * knocks the picture's marks out first, which these line icons do not need).
 */
function AssetIcon({ asset, colour, size }: { asset: string; colour: string; size: number }) {
  const mask = `url("${assetUrl(asset)}")`;
  const style: CSSProperties = { width: size, height: size, backgroundColor: colour, WebkitMaskImage: mask, maskImage: mask };
  return <span className="vn-wti__tinted" data-icon={asset} style={style} aria-hidden />;
}

/** The pink work-timer icon after "start_new". */
export function WorkTimerIcon() {
  return <AssetIcon asset="assets/work_timer.svg" colour={APPColors.appColorsPink} size={20} />;
}

/** The chevron of a day or a group: down when open. */
export function Chevron({ open }: { open: boolean }) {
  const asset = open ? 'assets/chevron_down.svg' : 'assets/drop_down_dashboard.svg';
  return <img className="vn-wti__chevron" src={assetUrl(asset)} alt="" data-icon={asset} data-open={open} />;
}

/** A start or stop time on a tint of its colour, after the clock icon. */
export function ClockChip({ time, colour, testId }: { time: string; colour: string; testId: string }) {
  return (
    <span className="vn-wti__chip" style={{ color: inkOf(colour), background: `${colour}1A` }} data-testid={testId}>
      <AssetIcon asset="assets/clock_icon.svg" colour={colour} size={14} />
      {time}
    </span>
  );
}

/** The white square of a Stop button. */
export function StopIcon() {
  return <span className="vn-wti__stop" data-icon="stop" aria-hidden />;
}

/** The triangle of a Start button. */
export function PlayIcon({ colour }: { colour: string }) {
  return <span className="vn-wti__play" data-icon="play" style={{ borderLeftColor: colour }} aria-hidden />;
}
