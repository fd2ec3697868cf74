import { RippleEffect } from './light_toolkit';
import type { CSSProperties } from 'react';
import { AppText } from './app_text';
import './widgets.css';

export interface AppButtonProps {
  onTap: () => void;
  label: string;
  background: string;
  labelColor: string;
  /** Corner radius; 10 when not given. */
  radius?: number;
  height: number | string;
  width: number | string;
  /** Taps are ignored while set, e.g. while a submission is in flight. */
  disabled?: boolean;
  testId?: string;
}

export const APP_BUTTON_DEFAULT_RADIUS = 10;

/** The app's filled button: a box of the given size with the label centred in it. */
export function AppButton({ onTap, label, background, labelColor, radius = APP_BUTTON_DEFAULT_RADIUS, height, width, disabled = false, testId }: AppButtonProps) {
  const style: CSSProperties = { height, width, background, borderRadius: radius, color: labelColor };
  return (
    <button
      type="button"
      className="vn-app-button ion-activatable"
      style={style}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span className="vn-app-button__row">
        <span className="vn-app-button__lead" />
        <AppText text={label} size={14} color={labelColor} />
      </span>
      {!disabled && <RippleEffect />}
    </button>
  );
}
