import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../utils/app_localizations';
import './date_time_dialog.css';
import { Calendar } from './ion_datetime';
import { useOverlayHost } from './overlay_host';

export interface DateTimeDialogOptions {
  /** The value the dialog opens on (kept within the range). */
  first: Date;
  min: Date;
  max: Date;
  /** The locale tag of the calendar and the clock (`dateLocale(code).tag`). */
  localeTag: string;
  /** false: the date alone. By default a time step follows the date. */
  withTime?: boolean;
  /** The clock alone, opening at `first`; the result keeps `first`'s day. */
  timeOnly?: boolean;
  /** The clock opens on the chosen day at `first`'s time of day (kept within the range), not at midnight. */
  clockAtFirst?: boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local moment as the ISO text without a zone that the date picker reads and writes. */
export function toLocalIso(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** Reads the picker's value ("yyyy-MM-dd", optionally "THH:mm[:ss]") as a local moment; none for anything else. */
export function fromLocalIso(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  return Number.isNaN(date.getTime()) ? null : date;
}

function clamp(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

type Step = { kind: 'date' | 'time'; options: DateTimeDialogOptions; value: string; chosenDay?: Date };

/**
 * The shared date dialog: a calendar, then (unless `withTime` is false) a clock starting at
 * midnight of the chosen day, or at `first`'s time of day with `clockAtFirst`. `pick` settles with the chosen moment, or null when either
 * step is dismissed; the caller renders `dialog` once.
 */
export function useDateTimeDialog(): { dialog: ReactNode; pick: (options: DateTimeDialogOptions) => Promise<Date | null> } {
  const tr = useTr();
  const [step, setStep] = useState<Step | null>(null);
  const settle = useRef<((d: Date | null) => void) | null>(null);
  // the latest step, so a confirm right after a change reads the change
  const current = useRef<Step | null>(null);
  const show = useCallback((next: Step | null) => {
    current.current = next;
    setStep(next);
  }, []);

  // the modal reports its dismissal after it has animated out, possibly once the next pick has begun
  const closingByUs = useRef(false);
  const finish = useCallback((result: Date | null, byModal = false) => {
    if (!byModal && current.current) closingByUs.current = true;
    const done = settle.current;
    settle.current = null;
    show(null);
    done?.(result);
  }, [show]);

  const pick = useCallback(
    (options: DateTimeDialogOptions) =>
      new Promise<Date | null>((done) => {
        // a second dialog while one is open ends the first as dismissed
        settle.current?.(null);
        settle.current = done;
        const value = toLocalIso(clamp(options.first, options.min, options.max));
        show(options.timeOnly ? { kind: 'time', options, value } : { kind: 'date', options, value });
      }),
    [show],
  );

  const host = useOverlayHost('dialog', step !== null, () => finish(null));

  const confirm = () => {
    const step = current.current;
    if (!step) return;
    const chosen = fromLocalIso(step.value);
    if (!chosen) return finish(null);
    if (step.kind === 'date') {
      const day = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
      if (step.options.withTime === false) return finish(day);
      const { first, min, max, clockAtFirst } = step.options;
      const clock = clockAtFirst ? clamp(new Date(day.getFullYear(), day.getMonth(), day.getDate(), first.getHours(), first.getMinutes()), min, max) : day;
      show({ kind: 'time', options: step.options, value: toLocalIso(clock), chosenDay: day });
      return;
    }
    const day = step.chosenDay ?? chosen;
    finish(new Date(day.getFullYear(), day.getMonth(), day.getDate(), chosen.getHours(), chosen.getMinutes()));
  };

  const dialog = (
    <IonModal
      isOpen={step !== null}
      className="vn-dt-dialog"
      onWillPresent={host.onWillPresent}
      onDidPresent={host.onDidPresent}
      onWillDismiss={host.onWillDismiss}
      onDidDismiss={() => {
        host.onDidDismiss();
        if (closingByUs.current) {
          closingByUs.current = false;
          return;
        }
        if (settle.current) finish(null, true);
      }}
    >
      {step && (
        <div className="vn-dt-dialog__body" data-testid={`date-time-dialog-${step.kind}`}>
          <Calendar
            key={step.kind}
            presentation={step.kind}
            locale={step.options.localeTag}
            hourCycle="h23"
            firstDayOfWeek={1}
            min={toLocalIso(step.options.min)}
            max={toLocalIso(step.options.max)}
            value={step.value}
            onIonChange={(e) => {
              const v = e.detail.value;
              const now = current.current;
              if (typeof v === 'string' && now) show({ ...now, value: v });
            }}
          />
          <div className="vn-dt-dialog__buttons">
            <IonButton fill="clear" data-testid="date-time-cancel" onClick={() => finish(null)}>
              {tr('cancel') || 'Cancel'}
            </IonButton>
            <IonButton fill="clear" data-testid="date-time-ok" onClick={confirm}>
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );

  return { dialog, pick };
}
