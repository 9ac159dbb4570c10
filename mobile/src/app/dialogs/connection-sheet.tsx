import { IonButton } from '@ionic/react';

export const CONNECTION_PROBLEM_TEXT = 'There is a problem connecting server';

/** The bottom sheet the API client shows when a request could not even be prepared in time. */
export function ConnectionSheet({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ padding: '16px 24px 24px', textAlign: 'center', color: 'var(--velmora-white)' }}>
      <p style={{ fontSize: 16, margin: '8px 0 20px' }}>{CONNECTION_PROBLEM_TEXT}</p>
      <IonButton expand="block" color="light" data-testid="btnclose" onClick={onClose}>
        Close
      </IonButton>
    </div>
  );
}

/** The sheet for the API client, closed by `close`. */
export const connectionSheet = (close: () => void) => <ConnectionSheet onClose={close} />;
