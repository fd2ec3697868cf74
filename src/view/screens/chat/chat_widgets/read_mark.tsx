import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { assetUrl } from '../../../widgets/asset_url';
import './media_bubbles.css';

/** A media bubble's read mark: two ticks once read, one tick until then; white unless coloured. */
export function ReadMark({ read, size, color }: { read: boolean | null | undefined; size: number; color?: string }) {
  const mask = `url("${assetUrl('assets/double-check.png')}")`;
  return read === true ? (
    <span className="vn-media__double-check" data-testid="bubble-read" style={{ width: size, height: size, background: color, WebkitMaskImage: mask, maskImage: mask }} />
  ) : (
    <IonIcon icon={checkmark} className="vn-media__check" data-testid="bubble-sent" style={color ? { color } : undefined} />
  );
}
