const QUERY = '(prefers-reduced-motion: reduce)';

/** The player's ask for less motion, as it stands and as it changes. */
export interface MotionPreference {
  readonly reduced: boolean;
  onChange(listener: (reduced: boolean) => void): void;
}

/**
 * The launch option's answer when it gives one, for good; otherwise the system's setting, read
 * now and followed whenever it changes.
 */
export function motionPreference(
  forced: boolean | undefined,
  media: Pick<Window, 'matchMedia'>,
): MotionPreference {
  if (forced !== undefined) return { reduced: forced, onChange: () => undefined };
  const query = media.matchMedia(QUERY);
  return {
    get reduced() {
      return query.matches;
    },
    onChange: (listener) => query.addEventListener('change', (event) => listener(event.matches)),
  };
}
