import { IonIcon, IonSkeletonText } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { pictureAddress } from './network_image';

export interface NetworkAvatarProps {
  /** the picture's address as the service gives it; none or "" counts as one that cannot load */
  url: string | null | undefined;
  radius: number;
  /** the person icon's size while the picture loads */
  iconSize: number;
  /** the sheen circle's radius when the picture cannot be loaded (defaults to `radius`) */
  failedRadius?: number;
  ring?: string;
  testId?: string;
}

/** A network picture in a circle: a person icon while it loads, a circle under a loading sheen when it cannot. */
export function NetworkAvatar({ url: given, radius, iconSize, failedRadius, ring, testId }: NetworkAvatarProps) {
  // the shared rule: only a web address is loaded
  const url = pictureAddress(given);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  useEffect(() => setState(url ? 'loading' : 'failed'), [url]);
  const size = radius * 2;
  const failedSize = (failedRadius ?? radius) * 2;
  return (
    <span
      data-testid={testId}
      data-state={state}
      style={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        border: ring ? `1px solid ${ring}` : undefined,
        overflow: 'hidden',
        background: 'var(--vn-primary)',
      }}
    >
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', borderRadius: '50%' }}
          hidden={state !== 'ready'}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <IonIcon icon={person} style={{ fontSize: iconSize, color: 'var(--vn-body-small)' }} />}
      {state === 'failed' && (
        <IonSkeletonText animated style={{ width: failedSize, height: failedSize, borderRadius: '50%', margin: 0 }} />
      )}
    </span>
  );
}
