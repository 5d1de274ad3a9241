/** A change another copy of the app (another browser tab) made to the shared store. */
export interface OutsideChange {
  /** null: that copy cleared the whole store. */
  key: string | null;
  /** The raw stored text, or null when the key was removed. */
  raw: string | null;
}

export type OutsideChangeListener = (change: OutsideChange) => void;
