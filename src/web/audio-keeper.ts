import { Howler } from 'howler';

// Browsers start audio only from the end of a tap; iOS suspends or interrupts it again after
// a call or a switch of app. This keeps it going: armed on every tap end and key, and on the
// page's return, it resumes the context whenever it is not running.

const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** howler's own resume, which also releases the plays it held back while locked. */
type HowlerInternals = { _autoResume?: () => void };

export class AudioKeeper {
  /** The context exists and is not running yet: a tap must start it. */
  get blocked(): boolean {
    const context = Howler.ctx as AudioContext | null | undefined;
    return !Howler.noAudio && !!context && context.state !== 'running';
  }

  attach(): void {
    const unlock = (): void => this.unlock();
    for (const type of UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
    // Holding and resuming the sounds is the visibility gate's: the page may show while the
    // game still cannot be seen.
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden) this.unlock();
    });
  }

  /** Starts or resumes audio; call it from a tap. */
  unlock(): void {
    const context = Howler.ctx as AudioContext | null | undefined;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    // Not in howler's published types; it exists in every 2.2 release. It flips howler's own
    // state to running, without which the plays it deferred would never start.
    (Howler as unknown as HowlerInternals)._autoResume?.();
    context.resume().catch(() => {
      // Refused outside a gesture: the next tap tries again.
    });
  }
}
