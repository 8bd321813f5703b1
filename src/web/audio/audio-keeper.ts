import { packagedSampleRate } from './packaged-sample-rate';
import type { SoundOutput } from './web-audio-sound';

// Browsers start audio only from the end of a tap; phones suspend or interrupt it again after
// a call or a switch of app, and a context can be closed under the page. This keeps it going:
// on every tap end and key, and on the page's return, it resumes the context whenever it is not
// running, and a closed context is replaced by a new one that the sounds move to.
// The context is made at the first gesture, not at the start: making one can take a phone a
// few hundred milliseconds, and before a tap it could not play anyway. Until then sounds decode
// on an offline context at their own rate, and what the game asks for waits as on a suspended one.

const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** Safari's audio session, where the browser has one. */
interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** The rate of a sound whose file does not say, decoded before any context exists. */
const FALLBACK_RATE = 44_100;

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
  /** Whether a context may still be had: false where the browser has none or refused one. */
  private playable: boolean;
  private readonly replaceListeners: Array<() => void> = [];
  /** One offline context per sound rate: decoding needs no output, nor a gesture. */
  private readonly decoders = new Map<number, OfflineAudioContext>();

  constructor(
    private readonly create: () => AudioContext | null = newContext,
    playable = typeof AudioContext === 'function',
  ) {
    this.playable = playable;
    // Ambient: a phone's silent switch silences the game, and the player's own music plays on.
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'ambient';
  }

  get context(): AudioContext | null {
    return this.current;
  }

  get input(): AudioNode | null {
    return this.master;
  }

  /** The sound can play but does not run yet: a tap must start it (or make its context). */
  get blocked(): boolean {
    return this.current ? this.current.state !== 'running' : this.playable;
  }

  get muted(): boolean {
    return this.silent;
  }

  /** Silences every sound, or lets them be heard again; the sounds play on either way. */
  set muted(muted: boolean) {
    this.silent = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
  }

  /** Called once a context is in place: the first one, made at a tap, or one replacing a closed one. */
  onReplace(listener: () => void): void {
    this.replaceListeners.push(listener);
  }

  /**
   * Decodes a sound's bytes at the rate it was made at, where the browser can: its source
   * node resamples as it plays. Otherwise at the context's rate.
   */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    if (this.current?.state === 'closed') this.replace();
    const rate = packagedSampleRate(bytes) ?? this.current?.sampleRate ?? FALLBACK_RATE;
    if (this.current?.sampleRate === rate) return this.current.decodeAudioData(bytes);
    const decoder = this.decoder(rate);
    if (decoder) return decoder.decodeAudioData(bytes);
    // No offline context for that rate (an old browser): only a real one decodes.
    if (!this.current && this.playable) this.replace();
    if (!this.current) return Promise.reject(new Error('This browser plays no sound.'));
    return this.current.decodeAudioData(bytes);
  }

  /** Holding the sounds while the game is out of sight is the visibility gate's part, not this. */
  attach(): void {
    const unlock = (): void => this.unlock();
    for (const type of UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
    // A return is no gesture: it resumes a context the page has, and makes none.
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden && this.current) this.unlock();
    });
    // Back from the back/forward cache: the context may have been suspended while away.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && this.current) this.unlock();
    });
  }

  /** Makes, starts, resumes or replaces the audio; call it from a tap. */
  unlock(): void {
    const context = this.current;
    if (context?.state === 'running' || (!context && !this.playable)) return;
    if (!context || context.state === 'closed') this.replace();
    this.current?.resume().catch(() => {
      // Refused outside a gesture: the next tap tries again.
    });
  }

  private decoder(rate: number): OfflineAudioContext | null {
    let decoder = this.decoders.get(rate);
    if (!decoder && typeof OfflineAudioContext === 'function') {
      try {
        decoder = new OfflineAudioContext(1, 1, rate);
      } catch {
        // A rate the browser will not take: the real context decodes at its own.
        return null;
      }
      this.decoders.set(rate, decoder);
    }
    return decoder ?? null;
  }

  private open(): void {
    const context = this.create();
    this.current = context;
    this.master = null;
    if (!context) {
      this.playable = false;
      return;
    }
    this.master = context.createGain();
    this.master.gain.value = this.silent ? 0 : 1;
    this.master.connect(context.destination);
    // Replaced at once, the channels moving to the new one; it is heard again from the next tap.
    context.addEventListener('statechange', () => {
      if (context.state === 'closed' && context === this.current) this.replace();
    });
  }

  private replace(): void {
    this.open();
    for (const listener of this.replaceListeners) listener();
  }
}
