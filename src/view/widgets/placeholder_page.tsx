import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackHeader } from './back_header';

/** A page whose own screen comes with its feature; it names itself so tests can find it. */
export function PlaceholderPage({ title, name, showBack = false, children }: { title: string; name: string; showBack?: boolean; children?: ReactNode }) {
  return (
    <IonPage data-screen={name}>
      <BackHeader title={title} showBack={showBack} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
