import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** The toolkit's set-up in Material Design mode and the elements the first screens leave undefined. */
export function defineToolkitElements(): void {
  // back goes through the app's own handler, which closes the top overlay first
  initialize({ mode: 'md', hardwareBackButton: false });
  defineApp();
  defineRipple();
  defineSpinner();
}
