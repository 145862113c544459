// The blank page drawing a copy of a screen as the app drew it: its elements, the app's style sheets and fonts,
// and the Ionic elements in it, but none of the app's code. The floor of drawing that screen, for the app's start.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
// The Ionic elements of the student's first screen; the bench fails when the copy holds one left undefined.
for (const define of [defineContent, defineIcon, defineRefresher, defineRefresherContent, defineSpinner])
  define();
// The app asks for its font weights at once too.
for (const weight of [400, 600, 700]) document.fonts?.load(`${weight} 1em Poppins`).catch(() => undefined);

// The screen's elements as the app's navigation stack held them, in a box laid out as that stack's element is.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: 0, contain: 'layout size style' }}
      dangerouslySetInnerHTML={{ __html: import.meta.env.VITE_BENCH_STATIC_HTML ?? '' }}
    />
  </IonApp>,
);
