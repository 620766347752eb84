// Whether the device has a network connection, and its changes.
export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkService {
  /** Asks once; rejects when the platform cannot tell. */
  fetch(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the function that stops listening. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
