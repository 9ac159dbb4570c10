/*
 * Turns the network plugin's status into the app's connection kinds, through the same mapping for
 * the current state and for each change, so both report alike.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivitySource } from './connectivity-source';

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** @capacitor/network; on the web it follows the browser's online and offline events. */
export const capacitorConnectivity: ConnectivitySource = {
  current: async () => kindsOf(await Network.getStatus()),
  onChange: (listener) => {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindsOf(status)),
    );
    // Adding the listener is asynchronous, so removal waits for its handle; a change may still be
    // reported until then.
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
