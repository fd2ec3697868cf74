import { AppText } from './app_text';
import { assetUrl } from './asset_url';
import './widgets.css';

export const COMING_SOON_TEXT = 'This page coming soon';
export const NO_DATA_YET_TEXT = 'No data available yet';

/** Stands in for a page that has nothing to show yet. */
export function CustomErrorPage() {
  return (
    <div className="vn-error-page" data-testid="custom-error-page">
      <div className="vn-error-page__box">
        <div className="vn-error-page__column">
          <img className="vn-error-page__logo" src={assetUrl('assets/app_logo_only_png.png')} alt="" />
          <AppText text={COMING_SOON_TEXT} size={18} color="var(--vn-body-small)" align="center" />
          <AppText text={NO_DATA_YET_TEXT} size={16} color="var(--vn-body-small)" align="center" className="vn-error-page__sub" />
        </div>
      </div>
    </div>
  );
}
