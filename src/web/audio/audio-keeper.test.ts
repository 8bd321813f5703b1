/*
 * Drives AudioKeeper with hand-made contexts to check when it makes, resumes, mutes and replaces
 * one, and which context decodes a sound. The factory in untapped pushes each context it makes to
 * an array, so the array's length counts creations; keeper builds on it by tapping once and
 * leaving the context suspended. The navigator and OfflineAudioContext globals are replaced before
 * each test, and the rates asked of the offline class collect in one shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioKeeper } from './audio-keeper';

/** The parts of an AudioContext the keeper uses; `close` tells its listeners, as a browser does. */
class FakeContext {
  state: AudioContextState = 'suspended';
  readonly destination = { speakers: true };
  readonly master = {
    gain: { value: 1 },
    /** What the master gain feeds. */
    output: null as unknown,
    connect(node: unknown) {
      this.output = node;
    },
  };
  readonly decoded: ArrayBuffer[] = [];
  private readonly listeners: Array<() => void> = [];

  constructor(readonly sampleRate = 48_000) {}

  createGain() {
    return this.master;
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  resume() {
    // The state changes before the promise is returned, so a test can read it right after unlock()
    // without awaiting.
    this.become('running');
    return Promise.resolve();
  }
  /** As a phone call or another app takes the audio over. */
  suspend() {
    this.become('suspended');
  }
  close() {
    this.become('closed');
  }
  /** Every change of state is told, as a browser does. */
  private become(state: AudioContextState) {
    this.state = state;
    this.listeners.forEach((l) => l());
  }
  decodeAudioData(bytes: ArrayBuffer) {
    this.decoded.push(bytes);
    return Promise.resolve({} as AudioBuffer);
  }
}

/** A keeper whose first context has been made by a tap, as in play. */
function keeper(rate?: number) {
  const made = untapped(rate);
  made.audio.unlock();
  // Written to the field rather than through suspend(), so no statechange listener is called.
  made.contexts[0]!.state = 'suspended';
  return made;
}

function untapped(rate?: number, playable = true) {
  const contexts: FakeContext[] = [];
  // Passing playable explicitly keeps the result independent of whether the test environment
  // defines AudioContext.
  const audio = new AudioKeeper(() => {
    contexts.push(new FakeContext(rate));
    return contexts.at(-1) as unknown as AudioContext;
  }, playable);
  return { audio, contexts };
}

/** A WAV header that says 44.1 kHz. */
const wav44 = (): ArrayBuffer => {
  const bytes = new Uint8Array(44);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WAVEfmt '].map((c) => c.charCodeAt(0)),
    8,
  );
  // In a WAV file the length of the fmt chunk stands at byte 16 and the sample rate at byte 24,
  // both little-endian; the fields not written here stay zero.
  new DataView(bytes.buffer).setUint32(16, 16, true);
  new DataView(bytes.buffer).setUint32(24, 44_100, true);
  return bytes.buffer;
};

describe('AudioKeeper', () => {
  const session = { type: 'auto' };
  const offline: number[] = [];
  beforeEach(() => {
    // The keeper's constructor overwrites this shared object, so it is reset for each test.
    session.type = 'auto';
    offline.length = 0;
    vi.stubGlobal('navigator', { audioSession: session });
    vi.stubGlobal(
      'OfflineAudioContext',
      class {
        constructor(_channels: number, _length: number, rate: number) {
          // Recorded on construction, not on decoding, so the list's length counts the offline
          // contexts made.
          offline.push(rate);
        }
        decodeAudioData() {
          return Promise.resolve({} as AudioBuffer);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('declares the page audio ambient and makes the context at the first tap, not before', () => {
    const { audio, contexts } = untapped();
    const made = vi.fn();
    audio.onReplace(made);
    expect(session.type).toBe('ambient');
    expect([contexts.length, audio.context, audio.blocked]).toEqual([0, null, true]);
    audio.unlock();
    expect([contexts.length, made.mock.calls.length]).toEqual([1, 1]);
    expect([contexts[0]!.state, audio.blocked]).toEqual(['running', false]);
    // Every sound passes through the master gain, and from it to the speakers.
    expect(audio.input).toBe(contexts[0]!.master);
    expect(contexts[0]!.master.output).toBe(contexts[0]!.destination);
  });

  it('replaces a closed context at once, muted as the old one was, and tells the sound', () => {
    const { audio, contexts } = keeper();
    const replaced = vi.fn();
    audio.onReplace(replaced);
    audio.muted = true;
    // The statechange listener runs inside this call, so the replacement is in place by the next
    // line.
    contexts[0]!.close();
    expect(contexts).toHaveLength(2);
    expect(audio.context).toBe(contexts[1]);
    expect(contexts[1]!.master.output).toBe(contexts[1]!.destination);
    // A fresh master starts at gain 1; the 0 shows that the mute was carried over.
    expect([contexts[1]!.master.gain.value, replaced.mock.calls.length]).toEqual([0, 1]);
    audio.muted = false;
    expect(contexts[1]!.master.gain.value).toBe(1);
  });

  it('keeps a context that is suspended and runs again: only a closed one is replaced', () => {
    const { audio, contexts } = keeper();
    const replaced = vi.fn();
    audio.onReplace(replaced);
    audio.muted = false;
    for (let call = 0; call < 3; call++) {
      void contexts[0]!.resume();
      contexts[0]!.suspend();
    }
    expect([contexts.length, replaced.mock.calls.length]).toEqual([1, 0]);
    expect(audio.context).toBe(contexts[0]);
  });

  it('decodes at the rate a sound was made at, on the context where that is its own', async () => {
    const at48 = keeper(48_000);
    await at48.audio.decode(wav44());
    await at48.audio.decode(wav44());
    // One offline context serves every sound of its rate.
    expect([offline, at48.contexts[0]!.decoded.length]).toEqual([[44_100], 0]);
    const at44 = keeper(44_100);
    await at44.audio.decode(wav44());
    await at44.audio.decode(new TextEncoder().encode('no header at all').buffer);
    // The list still holds only the entry from the 48 kHz keeper. Here the header's rate equals
    // the context's, and the bytes without a header take the context's rate, so both decode on the
    // context.
    expect([offline, at44.contexts[0]!.decoded.length]).toEqual([[44_100], 2]);
  });

  it('decodes before the first tap without making a context', async () => {
    const { audio, contexts } = untapped();
    await audio.decode(wav44());
    await audio.decode(new TextEncoder().encode('no header at all').buffer);
    // With no header and no context the rate falls back to 44,100, which reuses the decoder made
    // for the first sound.
    expect([offline, contexts.length]).toEqual([[44_100], 0]);
  });

  it('makes a context only at a gesture: a return to the page resumes one it has', () => {
    const target = new EventTarget();
    const page = Object.assign(new EventTarget(), { hidden: false });
    // Both globals must be in place before attach(), which registers its listeners on them.
    vi.stubGlobal('window', target);
    vi.stubGlobal('document', page);
    const { audio, contexts } = untapped();
    audio.attach();
    page.dispatchEvent(new Event('visibilitychange'));
    target.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(contexts).toHaveLength(0);
    target.dispatchEvent(new Event('keydown'));
    expect([contexts.length, audio.blocked]).toEqual([1, false]);
    contexts[0]!.suspend();
    page.dispatchEvent(new Event('visibilitychange'));
    // The count stays at 1 because the return resumed the same context.
    expect([contexts.length, contexts[0]!.state]).toEqual([1, 'running']);
  });

  it.each([
    ['has no Web Audio', false, () => null],
    ['refuses a context', true, () => null],
  ])('asks for no tap where the browser %s, after the first', (_label, playable, create) => {
    // In the first case unlock() returns before calling create. In the second, create gives null
    // and the keeper then stops counting itself playable, which turns blocked from true to false.
    const audio = new AudioKeeper(create, playable);
    audio.unlock();
    expect([audio.blocked, audio.context, audio.input]).toEqual([false, null, null]);
  });
});
