import { packagedSampleRate } from './packaged-sample-rate';
import type { SoundOutput } from './web-audio-sound';

// Browsers start audio only from the end of a tap; phones suspend or interrupt it again after
// a call or a switch of app, and a context can be closed under the page. This keeps it going:
// on every tap end and key, and on the page's return, it resumes the context whenever it is not
// running, and a closed context is replaced by a new one that the sounds move to.

const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** Safari's audio session, where the browser has one. */
interface AudioSessionNavigator {
  audioSession?: { type: string };
}

function newContext(): AudioContext | null {
  if (typeof AudioContext !== 'function') return null;
  try {
    return new AudioContext();
  } catch {
    // Out of audio hardware or blocked: the game plays on in silence.
    return null;
  }
}

export class AudioKeeper implements SoundOutput {
  private current: AudioContext | null = null;
  private master: GainNode | null = null;
  private silent = false;
  private readonly replaceListeners: Array<() => void> = [];

  constructor(private readonly create: () => AudioContext | null = newContext) {
    // Ambient: a phone's silent switch silences the game, and the player's own music plays on.
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'ambient';
    this.open();
  }

  get context(): AudioContext | null {
    return this.current;
  }

  get input(): AudioNode | null {
    return this.master;
  }

  /** The context exists and is not running yet: a tap must start it. */
  get blocked(): boolean {
    return !!this.current && this.current.state !== 'running';
  }

  get muted(): boolean {
    return this.silent;
  }

  /** Silences every sound, or lets them be heard again; the sounds play on either way. */
  set muted(muted: boolean) {
    this.silent = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
  }

  onReplace(listener: () => void): void {
    this.replaceListeners.push(listener);
  }

  /**
   * Decodes a sound's bytes at the rate it was made at, where the browser can: its source
   * node resamples as it plays. Otherwise at the context's rate.
   */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    if (this.current?.state === 'closed') this.replace();
    if (!this.current) return Promise.reject(new Error('This browser plays no sound.'));
    const rate = packagedSampleRate(bytes);
    if (rate !== null && rate !== this.current.sampleRate && typeof OfflineAudioContext === 'function') {
      return new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
    }
    return this.current.decodeAudioData(bytes);
  }

  /** Holding the sounds while the game is out of sight is the visibility gate's part, not this. */
  attach(): void {
    const unlock = (): void => this.unlock();
    for (const type of UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden) this.unlock();
    });
    // Back from the back/forward cache: the context may have been suspended while away.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) this.unlock();
    });
  }

  /** Starts, resumes or replaces the audio; call it from a tap. */
  unlock(): void {
    const context = this.current;
    if (!context || context.state === 'running') return;
    if (context.state === 'closed') this.replace();
    this.current?.resume().catch(() => {
      // Refused outside a gesture: the next tap tries again.
    });
  }

  private open(): void {
    const context = this.create();
    this.current = context;
    this.master = null;
    if (!context) return;
    this.master = context.createGain();
    this.master.gain.value = this.silent ? 0 : 1;
    this.master.connect(context.destination);
    // Replaced at once, so that sounds still decode; it is heard again from the next tap.
    context.addEventListener('statechange', () => {
      if (context.state === 'closed' && context === this.current) this.replace();
    });
  }

  private replace(): void {
    this.open();
    for (const listener of this.replaceListeners) listener();
  }
}
