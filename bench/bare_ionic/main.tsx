/*
 * Renders one static language-choice screen as the baseline that bench/startup.ts builds and
 * times. The selected value lives in component state and changes with the radio group, and nothing
 * is loaded or saved. The benchmark finds the screen by its data-screen value, so "BarePage" must
 * stay equal to SCREENS.bare there.
 */
import { IonApp, IonButton, IonContent, IonHeader, IonItem, IonList, IonPage, IonRadio, IonRadioGroup, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The smallest Ionic React page the start-up benchmark compares the app with.
setupIonicReact({ mode: 'md' });

function BarePage() {
  // 'uz' is the first row's value, so that radio is already selected on the first draw.
  const [choice, setChoice] = useState('uz');
  return (
    <IonPage data-screen="BarePage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Choose a language</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonRadioGroup value={choice} onIonChange={(e) => setChoice(String(e.detail.value))}>
          <IonList>
            {[
              ['uz', "O'zbek"],
              ['uz1', 'Ўзбек'],
              ['ru', 'Русский'],
              ['en', 'English'],
            ].map(([value, label]) => (
              <IonItem key={value}>
                <IonRadio value={value}>{label}</IonRadio>
              </IonItem>
            ))}
          </IonList>
        </IonRadioGroup>
        <IonButton expand="block">Continue</IonButton>
      </IonContent>
    </IonPage>
  );
}

// The page's HTML must hold an element with id "root"; without it createRoot throws and nothing is
// drawn.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BarePage />
  </IonApp>,
);
