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

function keeper(rate?: number) {
  const contexts: FakeContext[] = [];
  const audio = new AudioKeeper(() => {
    contexts.push(new FakeContext(rate));
    return contexts.at(-1) as unknown as AudioContext;
  });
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
  new DataView(bytes.buffer).setUint32(16, 16, true);
  new DataView(bytes.buffer).setUint32(24, 44_100, true);
  return bytes.buffer;
};

describe('AudioKeeper', () => {
  const session = { type: 'auto' };
  const offline: number[] = [];
  beforeEach(() => {
    session.type = 'auto';
    offline.length = 0;
    vi.stubGlobal('navigator', { audioSession: session });
    vi.stubGlobal(
      'OfflineAudioContext',
      class {
        constructor(_channels: number, _length: number, rate: number) {
          offline.push(rate);
        }
        decodeAudioData() {
          return Promise.resolve({} as AudioBuffer);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('declares the page audio ambient and starts the context from a tap', () => {
    const { audio, contexts } = keeper();
    expect(session.type).toBe('ambient');
    expect(audio.blocked).toBe(true);
    audio.unlock();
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
    contexts[0]!.close();
    expect(contexts).toHaveLength(2);
    expect(audio.context).toBe(contexts[1]);
    expect(contexts[1]!.master.output).toBe(contexts[1]!.destination);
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
    expect([offline, at48.contexts[0]!.decoded.length]).toEqual([[44_100], 0]);
    const at44 = keeper(44_100);
    await at44.audio.decode(wav44());
    await at44.audio.decode(new TextEncoder().encode('no header at all').buffer);
    expect([offline, at44.contexts[0]!.decoded.length]).toEqual([[44_100], 2]);
  });
});
