/** Whether the device has a network, and word when that changes. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` on every change; answers the function that stops it. */
  onChange(listener: () => void): () => void;
}
