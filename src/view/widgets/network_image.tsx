import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  /** The picture's address; none, "" or "null" count as no picture. */
  url: string | null | undefined;
  /** Side of the square box, in pixels. */
  size: number;
  /** Shown when there is no picture or it fails to load. */
  fallback: ReactNode;
  round?: boolean;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
  testId?: string;
}

/**
 * A usable picture address: the service's pictures are complete web addresses. Anything else
 * (a phone's file:, content:, data: or javascript: address, a bare path) is never loaded.
 */
export function pictureAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const u = url.trim();
  return /^https?:\/\//i.test(u) ? u : null;
}

/**
 * A picture from the service as a plain image (the browser's own cache, no token sent):
 * a shimmer while it loads, the fallback when there is none or it fails.
 */
export function NetworkImage({ url, size, fallback, round = false, fit = 'cover', testId }: NetworkImageProps) {
  const address = pictureAddress(url);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(address ? 'loading' : 'failed');
  useEffect(() => setPhase(address ? 'loading' : 'failed'), [address]);
  return (
    <span
      className="vn-net-image"
      data-round={round}
      data-phase={phase}
      data-testid={testId}
      style={{ width: size, height: size }}
    >
      {phase === 'loading' && <span className="vn-net-image__shimmer" data-testid={testId ? `${testId}-loading` : undefined} />}
      {phase === 'failed' && <span className="vn-net-image__fallback">{fallback}</span>}
      {address && phase !== 'failed' && (
        <img
          src={address}
          alt=""
          style={{ objectFit: fit }}
          hidden={phase !== 'shown'}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

/** The mark of a picture that is missing or did not load; it takes the colour of the text around it. */
export function PictureErrorIcon({ size }: { size: number }) {
  return <IonIcon icon={alertCircleOutline} className="vn-net-image__error" style={{ fontSize: size }} data-testid="picture-error" aria-hidden />;
}
