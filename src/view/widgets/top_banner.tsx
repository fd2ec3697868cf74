import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../utils/app_localizations';
import { assetUrl } from './asset_url';
import { BroadcastBanner, dismissTopBanner } from './top_banner_bus';
import './top_banner.css';

/**
 * Shows the banner screens raise (a failed write, a done action) at the top until its time is up.
 * Banners are raised with the English text of a failure; the host shows it in the user's language
 * where the translation files hold it, so no caller has to translate.
 */
export function TopBannerHost() {
  const banner = useSyncExternalStore(BroadcastBanner.watch, BroadcastBanner.current);
  const l10n = useAppLocalizations();
  if (!banner) return null;
  const shown = (text: string) => l10n?.inUserLanguage(text) ?? text;
  const style: Record<string, string> = {};
  if (banner.color) style.background = banner.color;
  if (banner.textColor) style.color = banner.textColor;
  return (
    <div
      key={banner.id}
      className="vn-top-banner"
      data-kind={banner.kind}
      data-duration={banner.duration}
      data-logo={banner.logo ? '' : undefined}
      role="alert"
      data-testid="top-banner"
      style={style}
      onClick={() => dismissTopBanner(banner.id)}
    >
      {banner.logo && <img className="vn-top-banner__logo" src={assetUrl(banner.logo)} alt="" data-testid="top-banner-logo" />}
      <div className="vn-top-banner__content">
        {banner.title && (
          <div className="vn-top-banner__title" data-testid="top-banner-title">
            {shown(banner.title)}
          </div>
        )}
        <div className="vn-top-banner__text">{shown(banner.text)}</div>
      </div>
    </div>
  );
}
