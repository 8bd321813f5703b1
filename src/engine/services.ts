// The two services the simulation talks to. Nothing comes back from them: the game never
// reads their state, and a failing service must not stop the game.

export interface SoundService {
  /** Plays a catalogue sound on a numbered channel (volume 0-100, pitch as a speed factor). */
  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void;
  /** Plays a catalogue sound on no channel. */
  play(file: string, loop: boolean, volume: number, pitch: number): void;
  pauseChannel(channel: number): void;
  stopChannel(channel: number): void;
  stopAll(): void;
}

export interface BannerService {
  load(
    unitId: string,
    secondId: string,
    flag1: boolean,
    flag2: boolean,
    flag3: boolean,
    flag4: boolean,
  ): void;
  show(): void;
  hide(): void;
}

export type SoundCall =
  | { op: 'play'; file: string; channel: number | null; loop: boolean; volume: number; pitch: number }
  | { op: 'pause'; channel: number }
  | { op: 'stop'; channel: number }
  | { op: 'stopAll' };

export type BannerCall =
  | { op: 'load'; unitId: string; secondId: string; flags: [boolean, boolean, boolean, boolean] }
  | { op: 'show' }
  | { op: 'hide' };

/** Keeps every call in order, for tests and tools. */
export class SoundRecorder implements SoundService {
  readonly calls: SoundCall[] = [];

  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.calls.push({ op: 'play', file, channel, loop, volume, pitch });
  }

  play(file: string, loop: boolean, volume: number, pitch: number): void {
    this.calls.push({ op: 'play', file, channel: null, loop, volume, pitch });
  }

  pauseChannel(channel: number): void {
    this.calls.push({ op: 'pause', channel });
  }

  stopChannel(channel: number): void {
    this.calls.push({ op: 'stop', channel });
  }

  stopAll(): void {
    this.calls.push({ op: 'stopAll' });
  }
}

export class BannerRecorder implements BannerService {
  readonly calls: BannerCall[] = [];

  load(
    unitId: string,
    secondId: string,
    flag1: boolean,
    flag2: boolean,
    flag3: boolean,
    flag4: boolean,
  ): void {
    this.calls.push({ op: 'load', unitId, secondId, flags: [flag1, flag2, flag3, flag4] });
  }

  show(): void {
    this.calls.push({ op: 'show' });
  }

  hide(): void {
    this.calls.push({ op: 'hide' });
  }
}

/** Wraps a service so that whatever it throws stays inside it. */
export function guardedSound(inner: SoundService): SoundService {
  return {
    playOnChannel: (...args) => swallow(() => inner.playOnChannel(...args)),
    play: (...args) => swallow(() => inner.play(...args)),
    pauseChannel: (channel) => swallow(() => inner.pauseChannel(channel)),
    stopChannel: (channel) => swallow(() => inner.stopChannel(channel)),
    stopAll: () => swallow(() => inner.stopAll()),
  };
}

export function guardedBanner(inner: BannerService): BannerService {
  return {
    load: (...args) => swallow(() => inner.load(...args)),
    show: () => swallow(() => inner.show()),
    hide: () => swallow(() => inner.hide()),
  };
}

function swallow(call: () => void): void {
  try {
    call();
  } catch {
    // A sound that cannot play or a banner that cannot load changes nothing in the game.
  }
}
