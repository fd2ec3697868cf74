import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Environment } from '../../../environment/environment';

/** The application root. */
export function MyApp() {
  const flavor = Environment.flavor;
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle data-testid="app-name">{flavor.appName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <img src={flavor.launcherIcon} alt="" width={96} height={96} />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
