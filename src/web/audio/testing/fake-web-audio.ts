// A stand-in for the parts of Web Audio that the sound layer uses, for unit tests: it keeps
// what each source node was told, and a clock the test moves by hand.

export interface FakeSource {
  buffer: AudioBuffer | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  readonly playbackRate: { value: number };
  onended: (() => void) | null;
  /** start()'s offset and duration, once started. */
  started: { offset: number; duration: number | undefined } | null;
  stopped: boolean;
  /** The gain node it feeds, until it is disconnected. */
  output: FakeGain | null;
}

export interface FakeGain {
  readonly gain: { value: number };
  /** The node it feeds, until it is disconnected. */
  output: unknown;
}

/** A node's connect and disconnect, which keep what it feeds in its `output`. */
function wiring<T>(node: { output: T | null }) {
  return {
    connect: (next: T) => {
      node.output = next;
      return next;
    },
    disconnect: () => {
      node.output = null;
    },
  };
}

export class FakeAudioContext {
  currentTime = 0;
  state: AudioContextState = 'running';
  readonly sources: FakeSource[] = [];
  readonly destination = {} as AudioNode;

  createBufferSource(): AudioBufferSourceNode {
    const source: FakeSource = {
      buffer: null,
      loop: false,
      loopStart: 0,
      loopEnd: 0,
      playbackRate: { value: 1 },
      onended: null,
      started: null,
      stopped: false,
      output: null,
    };
    this.sources.push(source);
    const node = Object.assign(source, wiring(source), {
      start: (_when: number, offset = 0, duration?: number) => {
        source.started = { offset, duration };
      },
      stop: () => {
        source.stopped = true;
      },
    });
    return node as unknown as AudioBufferSourceNode;
  }

  createGain(): GainNode {
    const gain: FakeGain = { gain: { value: 1 }, output: null };
    return Object.assign(gain, wiring(gain)) as unknown as GainNode;
  }

  /** The sources that play now. */
  playing(): FakeSource[] {
    return this.sources.filter((s) => s.started && !s.stopped);
  }

  /** A source comes to its own end. */
  end(source: FakeSource): void {
    source.stopped = true;
    source.onended?.();
  }
}

/** Decoded samples of a given length, stereo. */
export function fakeBuffer(seconds: number, sampleRate = 48_000): AudioBuffer {
  return {
    duration: seconds,
    length: Math.round(seconds * sampleRate),
    numberOfChannels: 2,
    sampleRate,
  } as AudioBuffer;
}
