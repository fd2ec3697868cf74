import { createRoot } from 'react-dom/client';
import { Environment } from './environment/environment';
import { vornelFlavor } from './environment/flavor_config';
import { main } from './main';
import { MyApp } from './view/screens/my_app/my_app';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** The flavor entry: fixes the build's record, then runs the common start-up. */
export function mainVornel(): void {
  Environment.flavor = vornelFlavor();
  void main(
    () =>
      new Promise<void>((shown) => {
        createRoot(document.getElementById('root')!).render(<MyApp onFirstScreen={shown} />);
      }),
  ).catch((e) => {
    console.error('Start-up failed:', e);
    const root = document.getElementById('root');
    if (root) root.textContent = 'The app could not start.';
  });
}

mainVornel();
