import { AppText } from './app_text';
import { assetUrl } from './asset_url';
import './widgets.css';

export interface NoConnectionWidgetProps {
  /** Asset path, e.g. "assets/empty_icon_documents.png". */
  image: string;
  text: string;
  testId?: string;
}

/** The empty state of a list: a picture and a line of text, centred. */
export function NoConnectionWidget({ image, text, testId }: NoConnectionWidgetProps) {
  return (
    <div className="vn-empty" data-testid={testId}>
      <div className="vn-empty__column">
        <img className="vn-empty__image" src={assetUrl(image)} alt="" />
        <AppText text={text} size={18} color="var(--vn-title-small)" align="center" />
      </div>
    </div>
  );
}
