import { useEffect, useState } from 'react';
import { AccountBloc, ErrorAccountState, FetchingDataAccountEvent2, LoadedAccountState } from '../../../bloc/account_bloc/account_bloc';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { ProfileRepository } from '../../../repository/profile_repository';
import { useAppLocalizations } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { Utils } from '../../../utils/utils';
import { AppText } from '../../widgets/app_text';
import { Spinner } from '../../widgets/light_toolkit';
import { LoadFailedText } from '../../widgets/load_failed_text';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { MainScreen } from './main_screen';
import './org_screen.css';

/** The organisation switch: the user's organisations with a search, in a bottom sheet. */
export function OrgScreen() {
  const bloc = useBloc(AccountBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n?.translate(k) ?? '';
  const [search, setSearch] = useState('');
  const [switching, setSwitching] = useState<number | null>(null);

  useEffect(() => {
    void bloc.add(new FetchingDataAccountEvent2());
  }, [bloc]);

  const ask = () => bloc.add(new FetchingDataAccountEvent2(search || null));

  const switchTo = async (id: number | undefined) => {
    if (switching !== null || id === undefined) return;
    setSwitching(id);
    let ok: boolean | null = null;
    try {
      ok = await ProfileRepository.instance.changeOrganization(Utils.getUserID(), String(id));
    } catch (e) {
      log('Organisation switch:', e);
    }
    if (ok === true) {
      void nav?.pushAndRemoveUntil(pageRoute(() => <MainScreen />), () => false);
      return;
    }
    setSwitching(null);
    showTopBanner(t('org_switch_failed'));
  };

  const loaded = state instanceof LoadedAccountState ? state.organizationModel : null;
  // a list that was not read (no answer, or the bloc's failure) is no empty list
  const failed = state instanceof ErrorAccountState || (state instanceof LoadedAccountState && loaded === null);
  const orgs = loaded?.data ?? [];
  return (
    <div className="vn-org" data-screen="OrgScreen">
      <div className="vn-org__handle" />
      <label className="vn-org__search">
        <span className="vn-org__search-icon" aria-hidden>
          ⌕
        </span>
        <input
          value={search}
          placeholder={t('search')}
          onChange={(e) => {
            setSearch(e.target.value);
            void bloc.add(new FetchingDataAccountEvent2(e.target.value));
          }}
        />
      </label>
      {failed && <LoadFailedText testId="org-failed" onRetry={ask} />}
      {!failed && !(state instanceof LoadedAccountState) && (
        <div className="vn-org__waiting" data-testid="org-loading">
          <Spinner name="circular" />
        </div>
      )}
      <div className="vn-org__list">
        {orgs.map((o, i) => {
          const checked = o.id !== undefined && o.id === Utils.getOrgID();
          return (
            <button
              type="button"
              key={o.id ?? `i${i}`}
              className="vn-org__row"
              data-org-id={o.id}
              disabled={switching !== null}
              aria-busy={switching === o.id}
              onClick={() => void switchTo(o.id)}
            >
              <img src="assets/Company.svg" alt="" width={24} height={24} className="vn-org__company" />
              <span className="vn-org__text">
                <AppText text={o.name ?? ''} size={14} color="var(--vn-title-small)" maxLines={2} overflow="ellipsis" />
                <AppText text={`TIN ${o.tin ?? ''}`} size={14} color="var(--vn-title-small)" />
              </span>
              <img
                src={checked ? 'assets/check_radio_icon.svg' : 'assets/uncheck_radio_icon.svg'}
                alt={checked ? 'selected' : ''}
                width={25}
                height={25}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
