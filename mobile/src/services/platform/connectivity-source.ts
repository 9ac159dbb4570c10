/** Connection kinds as the app names them; "other" is any connection of an unknown kind. */
export type ConnectionKind = 'mobile' | 'wifi' | 'none' | 'other';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** The platform's connectivity: the current kinds and reports of each change. */
export interface ConnectivitySource {
  current(): Promise<ConnectionKind[]>;
  /** Gives a function that ends the subscription. */
  onChange(listener: ConnectivityListener): () => void;
}
