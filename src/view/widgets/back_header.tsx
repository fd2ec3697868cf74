import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../utils/navigation/navigator_context';

/** A page's top bar with a back arrow that closes the page on its navigator. */
export function BackHeader({
  title,
  showBack = true,
  toolbarStyle,
  onBack,
}: {
  title?: ReactNode;
  showBack?: boolean;
  toolbarStyle?: CSSProperties;
  /** what the arrow does, when not a plain pop */
  onBack?: () => void;
}) {
  const nav = useNavigator();
  return (
    <IonHeader>
      <IonToolbar style={toolbarStyle}>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="back" onClick={onBack ?? (() => nav?.pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
