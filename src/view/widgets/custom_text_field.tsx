import { IonIcon } from '@ionic/react';
import { useCallback, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { APPColors, inkOf } from './app_colors';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface CustomTextFieldProps {
  label: string;
  hint: string;
  /** An ionicons icon (the imported data URL) or any element; shown at the end as a button. */
  endIcon?: string | ReactNode;
  endIconLabel?: string;
  onEndIcon?: () => void;
  /** Where the text lives; otherwise `value`/`onChange`, otherwise the field keeps it itself. */
  controller?: TextEditingController;
  value?: string;
  onChange?: (text: string) => void;
  focusedBorderColor: string;
  /** The border while not focused (enabled, disabled and default alike). */
  borderColor: string;
  /** Absent: the field grows with its text. 1: a single line. n: n lines tall, scrolling past that. */
  maxLines?: number;
  enabled?: boolean;
  /** Smaller fixed height for compact uses (the dropdown's search field). */
  height?: number;
  autoFocus?: boolean;
  testId?: string;
}

/** The app's outlined text field with a floating label and an optional end button. */
export function CustomTextField({
  label,
  hint,
  endIcon,
  endIconLabel,
  onEndIcon,
  controller,
  value,
  onChange,
  focusedBorderColor,
  borderColor,
  maxLines,
  enabled = true,
  height,
  autoFocus,
  testId,
}: CustomTextFieldProps) {
  const id = useId();
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const fromController = useControllerText(controller);
  const text = controller ? (fromController ?? '') : (value ?? own);
  const area = useRef<HTMLTextAreaElement | null>(null);

  const change = useCallback(
    (next: string) => {
      if (controller) controller.text = next;
      else if (value === undefined) setOwn(next);
      onChange?.(next);
    },
    [controller, value, onChange],
  );

  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  const grows = lines === undefined;

  // without a line limit the box follows its content
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || !grows) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [text, grows]);

  const floating = focused || text.length > 0;
  const style = { '--vn-tf-focused': focusedBorderColor, '--vn-tf-border': borderColor } as CSSProperties;
  if (height !== undefined) (style as Record<string, unknown>)['--vn-tf-height'] = `${height}px`;
  const common = {
    id,
    className: 'vn-text-field__input',
    value: text,
    disabled: !enabled,
    placeholder: hint,
    autoFocus,
    spellCheck: false,
    'aria-label': label || undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <div
      className={`vn-text-field${height !== undefined ? ' vn-text-field--compact' : ''}`}
      style={style}
      data-focused={focused || undefined}
      data-floating={floating || undefined}
      data-has-label={label ? true : undefined}
      data-disabled={!enabled || undefined}
      data-testid={testId}
    >
      <div className="vn-text-field__box">
        {label && (
          <label className="vn-text-field__label" htmlFor={id}>
            {label}
          </label>
        )}
        {lines === 1 ? (
          <input {...common} type="text" inputMode="text" onChange={(e) => change(e.target.value)} />
        ) : (
          <textarea
            {...common}
            ref={area}
            rows={lines ?? 1}
            inputMode="text"
            data-grows={grows || undefined}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {endIcon !== undefined && endIcon !== null && (
          <button
            type="button"
            className="vn-text-field__end"
            aria-label={endIconLabel}
            disabled={!enabled}
            onClick={() => onEndIcon?.()}
            style={{ color: inkOf(APPColors.appColors) }}
          >
            {typeof endIcon === 'string' ? <IonIcon icon={endIcon} /> : endIcon}
          </button>
        )}
      </div>
    </div>
  );
}
