export interface LeavingApi {
  /** Calls `listener` each time the visitor leaves the app; answers its removal. */
  onLeaving(listener: () => void): () => void;
}
