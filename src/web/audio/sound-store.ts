// What the loader and the sound layer say to each other. The loader fetches each sound's
// packaged bytes (in the order of need) and hands them over; the sound layer decodes and holds
// only what the running scene and the scenes it can change to can ask for, and plays what has
// been asked for.

export interface SoundStore {
  /** A sound's packaged bytes have arrived, not decoded yet. */
  arrived(name: string, bytes: ArrayBuffer): void;
  /** A sound that could not be fetched: left out, requests for it ignored, until it arrives. */
  missing(name: string): void;
  /** Decodes again the sounds in focus whose decode failed (up to a limit of tries). */
  retryDecoding(): void;
  /**
   * The running scene's sounds and those of the scenes it can change to: these are decoded (as
   * their bytes arrive) and held; every other decoded sound is released.
   */
  focus(running: readonly string[], next: readonly string[]): void;
}
