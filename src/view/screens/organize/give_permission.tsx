/*
 * Shows one leave request and sends the reply to it. Mounting asks the bloc for the coefficients,
 * and the bloc's state decides whether a selector, an empty box or a retry text appears and
 * whether granting is possible. Grant and reject build different repository calls but share one
 * runner, which logs exceptions, closes the sheet on true and shows a banner otherwise. The note
 * and the choice live in component state, so they are still there after a failed call.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { LimitationWorkDiciplineEvent, WorkDiciplineBloc, WorkDiciplineErrorState, WorkDiciplineLoadedState } from '../../../bloc/work_dicipline_bloc/work_dicipline_bloc';
import { ProfileRepository } from '../../../repository/profile_repository';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import { useOverlay } from '../../../utils/navigation/overlay_registry';
import { Utils } from '../../../utils/utils';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { LoadFailedText } from '../../widgets/load_failed';
import { useScreenSize } from '../../widgets/height_width_context';
import { TintedIcon } from '../../widgets/tinted_icon';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { useSingleAction } from '../task_screen/details/task_actions';
import './work_discipline.css';

export interface GivePermissionProps {
  reasonType?: string | null;
  reason?: string | null;
  start?: string | null;
  end?: string | null;
  /**
   * The value 1 hides the selector and is sent as it is. Any other value, null included, shows the
   * selector and is sent unless a choice replaces it.
   */
  limitation?: number | null;
  id?: string | null;
}

/** A chosen coefficient read as a whole number, or undefined when it is not one. */
export function wholeCoefficient(chosen: string): number | undefined {
  const t = chosen.trim();
  // The pattern is needed because Number alone accepts too much: an empty text would become 0 and
  // "0x10" would become 16. Here " 2 " gives 2 and "-1" gives -1, while "0.5" and "x" give
  // undefined.
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

const FAILED = 'Internal server error';

/** The leader's answer to one employee's leave request: grant, with a coefficient or not, or reject. */
export function GivePermission({ reasonType, reason, start, end, limitation, id }: GivePermissionProps) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const { w, h } = useScreenSize();
  const bloc = useBloc(WorkDiciplineBloc);
  const state = useBlocState(bloc);
  const [note, setNote] = useState('');
  // Holds the chosen value's name, not its id. Null means that no choice was made, which differs
  // from a chosen "0".
  const [chosen, setChosen] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Gives the overlay registry the menu's open state and a way to close it.
  useOverlay('menu', menuOpen, () => setMenuOpen(false));
  const action = useSingleAction();

  useEffect(() => {
    // This runs for limitation 1 too, but the result then changes nothing, since both the failure
    // flag and the grant button's check leave that value out.
    void bloc.add(new LimitationWorkDiciplineEvent());
  }, [bloc]);

  // The request comes in as a function so that it starts inside the action, where the busy flag
  // and the try block cover it.
  const answer = (call: () => Promise<boolean | null>) =>
    action.run(async () => {
      let result: boolean | null = null;
      try {
        result = await call();
      } catch (e) {
        log('Leave answer failed:', e);
      }
      // Only true closes the sheet. False, null and a thrown error, which leaves the result null,
      // all lead to the banner.
      if (result === true) {
        if (route) nav?.remove(route);
      } else {
        void showTopBanner(FAILED, 'error');
      }
    });

  const grant = () => {
    // Starts from the request's limitation and lets a choice override it: 0.5 with no choice sends
    // 0.5, and 0.5 with "2" chosen sends 2.
    let sent: number | null = limitation ?? null;
    if (chosen !== null) {
      const whole = wholeCoefficient(chosen);
      // Compared with undefined and not tested for truth, because a chosen "0" is a valid
      // coefficient.
      if (whole === undefined) {
        void showTopBanner(FAILED, 'error');
        // Leaves before the runner is reached, so no request goes out and the sheet stays open
        // with its input.
        return;
      }
      sent = whole;
    }
    void answer(() => ProfileRepository.instance.isGivePermission(id ?? null, Utils.getPinfl(), sent, note));
  };
  // No limitation is passed, so a choice already made has no effect on a reject. That is also why
  // this button stays enabled when the coefficients could not be read.
  const reject = () => void answer(() => ProfileRepository.instance.rejectPermission(id ?? null, Utils.getPinfl(), note));

  // Null means not loaded, while an empty array means loaded without entries. The first keeps the
  // grant disabled when a selector is due; the second still allows it, with an empty menu.
  const values = state instanceof WorkDiciplineLoadedState ? (state.limitation?.data ?? []) : null;
  // coefficients that were not read: the failure in their place, and no grant on a missing choice
  const valuesFailed = limitation !== 1 && (state instanceof WorkDiciplineErrorState || (state instanceof WorkDiciplineLoadedState && state.limitation === null));

  // In the selector's place the failure is tested before the null values. An error state also
  // leaves the values null, so the reverse order would show the empty box and no retry.
  return (
    <div className="vn-gp" data-screen="GivePermission" style={{ height: h * 0.7 }}>
      <div className="vn-gp__handle" />
      <AppText text="sababi" size={14} weight={600} />
      <div className="vn-gp__box" data-testid="gp-reason-type">
        <AppText text={reasonType ?? ''} size={14} />
      </div>
      <AppText text="Izox" size={14} weight={600} />
      <div className="vn-gp__box" data-testid="gp-reason">
        <AppText text={reason ?? ''} size={14} maxLines={4} overflow="ellipsis" />
      </div>
      <div className="vn-gp__columns">
        <div style={{ width: w * 0.43 }}>
          <AppText text={tr('from')} size={14} weight={600} />
          <div className="vn-gp__box" data-testid="gp-start">
            <AppText text={start ?? ''} size={14} />
          </div>
        </div>
        <div style={{ width: w * 0.43 }}>
          <AppText text={tr('till')} size={14} weight={600} />
          <div className="vn-gp__box" data-testid="gp-end">
            <AppText text={end ?? ''} size={14} />
          </div>
        </div>
      </div>
      {limitation !== 1 && (
        <>
          <AppText text="davomat koefitsiyenti" size={14} weight={600} />
          {valuesFailed ? (
            <LoadFailedText testId="gp-selector-failed" onRetry={() => void bloc.add(new LimitationWorkDiciplineEvent())} />
          ) : values === null ? (
            <div className="vn-gp__box" data-testid="gp-selector-empty" />
          ) : (
            <div className="vn-gp__select">
              <button type="button" className="vn-gp__face" data-testid="gp-selector" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
                <TintedIcon path="assets/choose_reason.svg" size={22} tint={APPColors.appColors} />
                <span className="vn-gp__face-text" data-testid="gp-chosen">
                  {chosen ?? ''}
                </span>
                <TintedIcon path="assets/drop_down_dashboard.svg" size={25} tint={APPColors.appColorsGrey} />
              </button>
              {menuOpen && (
                <ul className="vn-gp__menu" role="menu">
                  {values.map((v, i) => (
                    <li key={i}>
                      <button
                        type="button"
                        role="menuitem"
                        className="vn-gp__item"
                        onClick={() => {
                          // The item is labelled with the id, but the name is stored and later
                          // read as a number: "Yarim kun (2)" stores "2". An entry without a name
                          // resets the choice to none, and the request's own limitation applies
                          // again.
                          setChosen(v.name ?? null);
                          setMenuOpen(false);
                        }}
                      >
                        {v.id ?? ''}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          )}
        </>
      )}
      <textarea
        className="vn-gp__note"
        data-testid="gp-note"
        rows={4}
        placeholder="Izox..."
        value={note}
        style={{ height: h * 0.12 }}
        onChange={(e) => setNote(e.target.value)}
      />
      <div className="vn-gp__buttons">
        <button
          type="button"
          className="vn-gp__button"
          data-testid="gp-grant"
          style={{ width: w * 0.35, background: APPColors.appColorsGreen }}
          disabled={action.busy || (limitation !== 1 && (valuesFailed || values === null))}
          onClick={grant}
        >
          Ruxsat berish
        </button>
        <button
          type="button"
          className="vn-gp__button"
          data-testid="gp-reject"
          style={{ width: w * 0.35, background: APPColors.appColorsOrange }}
          disabled={action.busy}
          onClick={reject}
        >
          {tr('reject')}
        </button>
      </div>
    </div>
  );
}
