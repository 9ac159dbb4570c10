// The blank Ionic React starter the bundle benchmark compares against.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render so that components pick up the mode; naming it keeps the iOS look
// whatever browser runs the page.
setupIonicReact({ mode: 'ios' });

/**
 * The bundle benchmark waits for this page's sentence to know it is drawn, so the text must match
 * there.
 */
function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">The world is your oyster.</IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
