import { Content, Page } from '../../widgets/light_toolkit';
import { useEffect, useState } from 'react';
import { LanguageCubit, type LanguageCode } from '../../../bloc/language_cubit/language_cubit';
import { useBloc } from '../../../bloc/bloc_react';
import { useAppLocalizations } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { Environment } from '../../../environment/environment';
import { navigationService } from '../../../utils/navigation/navigation_service';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { Utils } from '../../../utils/utils';
import { APPColors } from '../../widgets/app_colors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { GradientBorder } from '../../widgets/gradient_border';
import { MainNavigator } from '../main/main_navigator';
import './language_screen.css';

const CHOICES: { label: string; flag: string; code: LanguageCode }[] = [
  { label: "O'zbek", flag: 'assets/uzbek_logo.png', code: 'uz' },
  { label: 'Ўзбек', flag: 'assets/uzbek_logo.png', code: 'uz1' },
  { label: 'English', flag: 'assets/uk_flag.png', code: 'en' },
  { label: 'Русский', flag: 'assets/russia_flag.png', code: 'ru' },
];

/** The first screen of a fresh installation: pick the interface language. */
export function LanguageScreen() {
  const cubit = useBloc(LanguageCubit);
  const l10n = useAppLocalizations();
  const [selected, setSelected] = useState('');
  useEffect(() => setSelected(CacheHelper.getCachedLanguage()), []);

  const choose = (code: LanguageCode) => {
    void cubit.changeLanguage(code);
    setSelected(code);
  };

  const onContinue = () => {
    void Utils.setLangugage();
    void navigationService().navigatorKey.currentState?.pushAndRemoveUntil(pageRoute(() => <MainNavigator />), () => false);
  };

  return (
    <Page data-screen="LanguageScreen">
      <Content className="vn-language">
        <div className="vn-language__body">
          <div className="vn-language__brand">
            <img src="assets/app_logo_only_png.png" alt="" width={48} height={48} />
            <AppText text={Environment.flavor.appName} size={32} weight={700} color="var(--vn-title-small)" testId="app-name" />
          </div>
          <div className="vn-language__block">
            <AppText text={l10n?.translate('choose_language') ?? ''} size={18} weight={600} color="var(--vn-title-small)" />
            <div className="vn-language__choices" role="radiogroup">
              {CHOICES.map((c) => {
                const on = c.code === selected;
                const row = (
                  <button
                    type="button"
                    role="radio"
                    aria-checked={on}
                    className="vn-language__row"
                    data-code={c.code}
                    onClick={() => choose(c.code)}
                  >
                    <img src={c.flag} alt="" width={30} height={30} />
                    <span className="vn-language__label">{c.label}</span>
                    <img src={on ? 'assets/check_radio_icon.svg' : 'assets/uncheck_radio_icon.svg'} alt="" width={25} height={25} />
                  </button>
                );
                return on ? (
                  <GradientBorder key={c.code} colors={[APPColors.appColors, 'var(--vn-surface)']} width={1} radius={10}>
                    {row}
                  </GradientBorder>
                ) : (
                  <div key={c.code} className="vn-language__plain">
                    {row}
                  </div>
                );
              })}
            </div>
            <AppButton
              onTap={onContinue}
              label="Continue"
              background={APPColors.appColors}
              labelColor="#FFFFFF"
              height="6vh"
              width="100%"
              testId="language-continue"
            />
          </div>
        </div>
      </Content>
    </Page>
  );
}
