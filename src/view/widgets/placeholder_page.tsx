import { IonButton, IonButtons, IonIcon, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../utils/navigation/navigator_context';

/** A page whose own screen comes with its feature; it names itself so tests can find it. */
export function PlaceholderPage({ title, name, showBack = false, children }: { title: string; name: string; showBack?: boolean; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <IonPage data-screen={name}>
      <IonHeader>
        <IonToolbar>
          {showBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
