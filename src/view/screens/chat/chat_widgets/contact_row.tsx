/*
 * Draws one contact as a button that hands its tap to the caller and keeps no state except whether
 * the picture failed. The path goes through pictureAddress first, and when that gives nothing no
 * image element is made.
 */
import { useState } from 'react';
import type { CHatContactUsers } from '../../../../model/chat_model/chat_contact_model';
import { useScreenSize } from '../../../widgets/height_width_context';
import { pictureAddress } from '../../../widgets/network_image';

/** A colleague: picture (an empty circle when it cannot be loaded), name and the post line. */
export function ContactRow({ user, onTap, disabled }: { user: CHatContactUsers; onTap: () => void; disabled?: boolean }) {
  const { h } = useScreenSize();
  const [failed, setFailed] = useState(false);
  // The circle follows the screen height, not the width: 48 on a screen 800 high.
  const size = h * 0.06;
  // A missing id, name or post line becomes empty text, so the row still renders and can be
  // tapped.
  return (
    <button type="button" className="vn-contact__row" data-testid="contact-row" data-user-id={user.userId ?? ''} disabled={disabled} onClick={onTap}>
      <span className="vn-contact__avatar" style={{ width: size, height: size }}>
        {pictureAddress(user.mainImagePath) && !failed && <img src={pictureAddress(user.mainImagePath)!} alt="" onError={() => setFailed(true)} />}
      </span>
      <span className="vn-contact__text">
        <span className="vn-contact__name" data-testid="contact-name">{user.name ?? ''}</span>
        <span className="vn-contact__sub">{user.shortName4 ?? ''}</span>
      </span>
    </button>
  );
}
