import { RippleEffect } from '../../widgets/light_toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { TintedIcon } from '../../widgets/tinted_icon';
import { useScreenSize } from '../../widgets/height_width_context';
import './pin_screens.css';

export const PIN_LENGTH = 4;

/** The entry after a digit tap: a full entry takes no more digits. */
export function withDigit(entry: string, digit: string): string {
  return entry.length >= PIN_LENGTH ? entry : entry + digit;
}

export function withoutLast(entry: string): string {
  return entry.slice(0, -1);
}

function Key({ label, onTap, size, children, testId }: { label: string; onTap?: () => void; size: number; children?: ReactNode; testId?: string }) {
  const style: CSSProperties = { width: size, height: size };
  if (!onTap) return <span className="vn-pin-key vn-pin-key--blank" style={style} data-testid={testId} aria-hidden="true" />;
  return (
    <button type="button" className="vn-pin-key ion-activatable" style={style} aria-label={label} data-testid={testId} onClick={onTap}>
      {children}
      <RippleEffect />
    </button>
  );
}

export type CornerKey = 'delete' | 'confirm' | 'fingerprint' | 'blank';

export interface PinKeypadProps {
  onDigit: (digit: string) => void;
  left: CornerKey;
  right: CornerKey;
  onDelete: () => void;
  onConfirm?: () => void;
  onFingerprint?: () => void;
}

/** Twelve square keys, three to a row, digits in reading order with two corner keys. */
export function PinKeypad({ onDigit, left, right, onDelete, onConfirm, onFingerprint }: PinKeypadProps) {
  const { w } = useScreenSize();
  const key = 0.15 * w;
  const icon = 0.07 * w;
  const corner = (kind: CornerKey) => {
    switch (kind) {
      case 'delete':
        return (
          <Key key="delete" label="Delete" size={key} onTap={onDelete} testId="pin-delete">
            {/* the glyph in the theme's text colour: its own dark grey is lost on the dark page */}
            <TintedIcon path="assets/delete.png" size={icon} tint="var(--vn-title-small)" />
          </Key>
        );
      case 'fingerprint':
        return (
          <Key key="fingerprint" label="Fingerprint" size={key} onTap={onFingerprint} testId="pin-fingerprint">
            <img src={assetUrl('assets/fingerprint.png')} alt="" style={{ width: icon, height: icon }} />
          </Key>
        );
      case 'confirm':
        return (
          <Key key="confirm" label="Confirm" size={key} onTap={onConfirm} testId="pin-confirm">
            <CheckMark size={icon} />
          </Key>
        );
      case 'blank':
        return <Key key="blank" label="" size={key} testId="pin-blank" />;
    }
  };
  const digit = (d: string) => (
    <Key key={d} label={d} size={key} onTap={() => onDigit(d)} testId={`pin-key-${d}`}>
      <AppText text={d} size={28} weight={700} />
    </Key>
  );
  const style: CSSProperties = { padding: 0.1 * w, columnGap: 0.15 * w, rowGap: 0.1 * w };
  return (
    <div className="vn-pin-keypad" style={style} data-testid="pin-keypad">
      {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit)}
      {corner(left)}
      {digit('0')}
      {corner(right)}
    </div>
  );
}

/** The logo row, the prompt and the obscured four-place field of both PIN screens. */
export function PinHeader({ prompt, entry, color }: { prompt: string; entry: string; color?: string }) {
  return (
    <>
      <div className="vn-pin-brand">
        <img src={assetUrl('assets/app_logo_only_png.png')} alt="" className="vn-pin-logo" />
        <AppText text="Vornel" size={32} />
      </div>
      <div className="vn-pin-prompt">
        <AppText text={prompt} size={14} />
      </div>
      <input
        className="vn-pin-field"
        type="password"
        value={entry}
        maxLength={PIN_LENGTH}
        disabled
        readOnly
        aria-label="PIN"
        data-testid="pin-field"
        data-wrong={color ? true : undefined}
        style={color ? { color, WebkitTextFillColor: color } : undefined}
      />
    </>
  );
}

/** The icon set's check mark, drawn here: the set's module would carry every icon the later screens use into the first load. */
function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true">
      <path d="M416 128L192 384l-96-96" fill="none" stroke="currentColor" strokeWidth={32} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
