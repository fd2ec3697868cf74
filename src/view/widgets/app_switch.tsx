import './app_switch.css';

export interface AppSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  label?: string;
  testId?: string;
  disabled?: boolean;
}

/** An on/off switch. It shows `checked`; a tap only reports the wanted value. */
export function AppSwitch({ checked, onChange, label, testId, disabled }: AppSwitchProps) {
  return (
    <label className="vn-switch" data-checked={checked}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-checked={checked}
        checked={checked}
        disabled={disabled}
        data-testid={testId}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span className="vn-switch__track" aria-hidden>
        <span className="vn-switch__thumb" />
      </span>
    </label>
  );
}
