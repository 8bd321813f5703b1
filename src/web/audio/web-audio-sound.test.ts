/*
 * Checks WebAudioSound from outside: a test asks for sounds, moves the clock or ends a source by
 * hand, then reads from the fake nodes what was started, stopped and connected. Decoded sounds
 * come from a plain map, except in the one test that joins the layer to a real SoundBank. Nothing
 * plays in real time, so a one-shot goes on until the test ends it or the layer stops it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioContext, fakeBuffer, type FakeSource } from './testing/fake-web-audio';
import { SoundBank } from './sound-bank';
import { SoundMemory } from './sound-memory';
import { WebAudioSound, type DecodedSounds, type SoundOutput } from './web-audio-sound';

/**
 * Lengths in seconds; a name that is not listed gets 1 second. Some expectations rest on these
 * values, such as the loop end of 9 for intro.mp3 and the byte counts for win.mp3 and coin.wav.
 */
const SECONDS: Record<string, number> = {
  'music1.mp3': 19.7,
  'music2.mp3': 18.8,
  'music3.mp3': 23.4,
  'intro.mp3': 9,
  'win.mp3': 3,
  'coin.wav': 0.2,
  'monster.wav': 0.5,
};

/** The sound layer on a fake context, with the named sounds decoded already. */
function setup(...decoded: string[]) {
  return setupOn(true, ...decoded);
}

/** The same, on no context until `replaceContext` makes the first (as a page's first tap). */
function setupOn(withContext: boolean, ...decoded: string[]) {
  // One buffer object per name, shared by its voices: the helpers below find a file's sources by
  // comparing buffer identity, so two equal buffers would not do.
  const buffers = new Map(decoded.map((name) => [name, fakeBuffer(SECONDS[name] ?? 1)]));
  let ready: (name: string) => void = () => undefined;
  const sounds: DecodedSounds = {
    buffer: (name) => buffers.get(name),
    onReady: (listener) => (ready = listener),
  };
  // Without a context at the start, this first one stays in the list but is never handed to the
  // layer, so it has no sources to confuse the counts.
  const contexts = [new FakeAudioContext()];
  let replaced: () => void = () => undefined;
  const input = {} as AudioNode;
  const output: Omit<SoundOutput, 'context'> & { context: FakeAudioContext | null } = {
    context: withContext ? contexts[0]! : null,
    input,
    onReplace: (listener) => (replaced = listener),
  };
  const memory = new SoundMemory();
  const sound = new WebAudioSound(sounds, output as unknown as SoundOutput, memory);
  return {
    sound,
    memory,
    /** The node every voice feeds. */
    input,
    // A getter, so that a test reaches the current context after a replacement; a copy taken at
    // setup would still be the old one.
    get context() {
      return output.context!;
    },
    /** The sources of a file, on every context, in order of creation. */
    sources: (file: string): FakeSource[] =>
      contexts.flatMap((c) => c.sources).filter((s) => s.buffer === buffers.get(file)),
    playing: (file: string): FakeSource[] =>
      contexts.flatMap((c) => c.playing()).filter((s) => s.buffer === buffers.get(file)),
    decode(name: string) {
      // The buffer goes into the map before the listener is told, so a lookup made from within the
      // listener finds it.
      buffers.set(name, fakeBuffer(SECONDS[name] ?? 1));
      ready(name);
    },
    replaceContext() {
      const next = new FakeAudioContext();
      // A clock far from the old context's: a position worked out from the time of one context and
      // the start time of the other would be plainly wrong.
      next.currentTime = 100;
      contexts.push(next);
      output.context = next;
      replaced();
    },
  };
}

describe('WebAudioSound channels', () => {
  it('lets the file already playing on a channel go on, as the win tune requested every frame', () => {
    const { sound, sources } = setup('win.mp3');
    for (let frame = 0; frame < 60; frame++) sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect(sources('win.mp3')).toHaveLength(1);
    expect(sound.playingOn(2)).toBe('win.mp3');
  });

  it.each([
    ['paused', (s: WebAudioSound) => s.pauseChannel(1)],
    ['stopped', (s: WebAudioSound) => s.stopChannel(1)],
  ])('starts a %s channel over from the beginning', (_label, halt) => {
    const t = setup('music1.mp3');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    // Five seconds in, so that going on from there would give an offset near 5.275, while starting
    // over gives the start of the tune's region, about 0.275.
    t.context.currentTime = 5;
    halt(t.sound);
    expect(t.sound.playingOn(1)).toBeNull();
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    expect(t.sources('music1.mp3')).toHaveLength(2);
    expect(t.playing('music1.mp3').map((s) => s.started!.offset)).toEqual([0.2750566893424036]);
  });

  it('replaces the sound of a channel when another file is requested on it', () => {
    const t = setup('intro.mp3', 'win.mp3');
    t.sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect([t.playing('intro.mp3').length, t.playing('win.mp3').length]).toEqual([0, 1]);
  });

  it('does not start again a one-shot that came to its end while the same file is asked for every frame', () => {
    const t = setup('win.mp3');
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Each game frame is a round of requests closed by frameEnded. The ended jingle stays
    // remembered as finished because no frame passes without a request for it.
    t.sound.frameEnded();
    t.context.end(t.sources('win.mp3')[0]!);
    for (let frame = 0; frame < 600; frame++) {
      t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
      t.sound.frameEnded();
    }
    expect(t.sources('win.mp3')).toHaveLength(1);
    expect(t.sound.playingOn(2)).toBeNull();
  });

  it('plays the jingle at a win whose level started while the last win still played it', () => {
    const t = setup('win.mp3', 'music2.mp3');
    // Level 1 won: the jingle every frame, START at once.
    for (let frame = 0; frame < 30; frame++) {
      t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
      t.sound.frameEnded();
    }
    t.sound.sceneStarted();
    // Level 2 plays on while the jingle rings out, then ends by itself.
    t.sound.playOnChannel('music2.mp3', 1, true, 80, 1);
    t.sound.frameEnded();
    // The jingle ends only after sceneStarted, so the start of the scene could not have cleared
    // the memory of an end that had not come yet. It is the frames below, with no request for the
    // jingle, that let it play again.
    t.context.end(t.sources('win.mp3')[0]!);
    for (let frame = 0; frame < 300; frame++) t.sound.frameEnded();
    // Level 2 won.
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    t.sound.frameEnded();
    expect(t.sources('win.mp3')).toHaveLength(2);
    expect(t.sound.playingOn(2)).toBe('win.mp3');
  });

  it.each([
    ['a new scene starts', (s: WebAudioSound) => s.sceneStarted()],
    ['the channel is stopped', (s: WebAudioSound) => s.stopChannel(2)],
    ['the channel is paused', (s: WebAudioSound) => s.pauseChannel(2)],
    ['the channel plays another file', (s: WebAudioSound) => s.playOnChannel('intro.mp3', 2, false, 100, 1)],
    ['everything is stopped', (s: WebAudioSound) => s.stopAll()],
    ['a frame passes with no request for it', (s: WebAudioSound) => s.frameEnded()],
  ])('plays an ended one-shot again once %s', (_label, change) => {
    const t = setup('win.mp3', 'intro.mp3');
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Closes the frame that asked for the tune. Without this, the frameEnded case in the table
    // would only close that same frame, and no frame would have passed without a request.
    t.sound.frameEnded();
    t.context.end(t.sources('win.mp3')[0]!);
    change(t.sound);
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Ending a source marks it stopped in the fake, so the one still playing is a new start.
    expect(t.playing('win.mp3')).toHaveLength(1);
  });

  it('lets a new scene restart no sound that is still playing', () => {
    const t = setup('music1.mp3');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.sceneStarted();
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    expect(t.sources('music1.mp3')).toHaveLength(1);
  });

  it('plays a tune on its musical region, with volume 0-100 as gain and pitch as rate', () => {
    const t = setup('music2.mp3', 'music3.mp3', 'intro.mp3');
    t.sound.playOnChannel('music2.mp3', 1, true, 80, 1.2);
    t.sound.playOnChannel('music3.mp3', 3, false, 100, 1);
    // Volume 150 is held to a gain of 1, and the impossible pitch of -3 falls back to the normal
    // rate of 1, as checked at the end of this test.
    t.sound.playOnChannel('intro.mp3', 2, true, 150, -3);
    const [loop] = t.sources('music2.mp3');
    expect(loop).toMatchObject({ loop: true, loopStart: 0.2750566893424036, loopEnd: 18.560770975056688 });
    expect([loop!.output!.gain.value, loop!.playbackRate.value]).toEqual([0.8, 1.2]);
    // Once, it stops at the region's end.
    const [once] = t.sources('music3.mp3');
    // The region lasts about 22.857 s of a 23.4 s file, so a tune played once leaves out the tail
    // as well as the first 0.275 s.
    expect(once!.started!.duration).toBeCloseTo(23.13219954648526 - 0.2750566893424036, 9);
    // A file without a region loops whole; nonsense volume and pitch are brought into range.
    const [whole] = t.sources('intro.mp3');
    expect(whole).toMatchObject({ loop: true, loopStart: 0, loopEnd: 9, started: { offset: 0 } });
    expect([whole!.output!.gain.value, whole!.playbackRate.value]).toEqual([1, 1]);
  });

  it('keeps channels apart, plays free effects beside them, and stops everything at once', () => {
    const t = setup('music1.mp3', 'win.mp3', 'coin.wav');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    t.sound.play('coin.wav', false, 100, 1);
    // Effects belong to no channel, so the second coin sounds over the first and does not replace
    // it: two sources play below.
    t.sound.play('coin.wav', false, 100, 1);
    t.sound.pauseChannel(3); // an empty channel: nothing happens
    t.sound.stopChannel(2);
    expect(['music1.mp3', 'win.mp3', 'coin.wav'].map((f) => t.playing(f).length)).toEqual([1, 0, 2]);
    t.sound.stopAll();
    expect(t.context.playing()).toEqual([]);
  });

  it('skips a sound it does not have, and the channel is silent after', () => {
    const t = setup('win.mp3');
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // No samples exist for this file, yet the request still takes the channel over: win.mp3 stops
    // and nothing follows it.
    t.sound.playOnChannel('killed.wav', 2, false, 90, 1);
    expect(t.sound.playingOn(2)).toBeNull();
    expect(t.context.playing()).toEqual([]);
    expect(() => t.sound.play('nothing.wav', false, 100, 1)).not.toThrow();
  });

  it('starts a tune asked for while its file could not be fetched, once a later try brings it', async () => {
    const memory = new SoundMemory();
    // A real bank this time, because the test rests on its rule that a missing sound stops being
    // left out when its bytes arrive. The sound is in focus, so the arrival also starts the
    // decode.
    const bank = new SoundBank(() => Promise.resolve(fakeBuffer(SECONDS['music1.mp3']!)), memory);
    const context = new FakeAudioContext();
    const output = { context, input: {} as AudioNode, onReplace: () => undefined };
    const sound = new WebAudioSound(bank, output as unknown as SoundOutput, memory);
    bank.focus(['music1.mp3'], []);
    bank.missing('music1.mp3');
    // The level asks for its tune once, as it starts, while the file is still missing.
    sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    expect(sound.playingOn(1)).toBeNull();
    bank.arrived('music1.mp3', new ArrayBuffer(8));
    // The decoder's promise is already fulfilled, so the bank's handler, which tells the
    // listeners, needs no timer, only a turn of the microtask queue.
    await Promise.resolve();
    await Promise.resolve();
    expect(sound.playingOn(1)).toBe('music1.mp3');
  });
});

describe('WebAudioSound and the page', () => {
  it('holds what plays while the page is hidden and plays it on from there, not what the game paused', () => {
    const t = setup('music1.mp3', 'win.mp3');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    t.sound.pauseChannel(2);
    // Two seconds at the normal rate, one at twice it, then once round the loop's end.
    t.context.currentTime = 2;
    // The same file at another pitch changes the rate of the voice that plays; the position has to
    // be carried over at the old rate up to this moment.
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 2);
    t.context.currentTime = 3 + 19.2 / 2;
    t.sound.holdForPage();
    expect(t.context.playing()).toEqual([]);
    // The clock runs on for 47.4 s while the page is held, and none of it may count towards the
    // position.
    t.context.currentTime = 60;
    t.sound.resumeAfterPage();
    // The resumed voice is a second node, since a Web Audio source can be started only once. That
    // it is second, not third, also shows that the change of pitch made no node of its own.
    const [, resumed] = t.sources('music1.mp3');
    // 2 s at rate 1 and 10.6 s at rate 2 make 23.2 s of music; less one round of the 19.2 s loop,
    // that is 4 s past the loop's start.
    expect(resumed!.started!.offset).toBeCloseTo(0.2750566893424036 + 4, 9);
    expect(resumed!.playbackRate.value).toBe(2);
    expect(t.playing('win.mp3')).toEqual([]);
  });

  it('plays on only once every reason to hold has ended', () => {
    const t = setup('music1.mp3');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.holdForPage('hidden');
    t.sound.holdForPage('sideways');
    // The same reason given twice counts once: the single resume for it below is enough to let the
    // tune play on.
    t.sound.holdForPage('sideways');
    t.sound.resumeAfterPage('hidden');
    expect(t.context.playing()).toEqual([]);
    t.sound.resumeAfterPage('sideways');
    expect(t.playing('music1.mp3')).toHaveLength(1);
  });

  it('moves the channels to a new context where they were, and drops the effects', () => {
    const t = setup('music1.mp3', 'coin.wav');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.play('coin.wav', false, 100, 1);
    t.context.currentTime = 7;
    t.replaceContext();
    // This list covers the old context too, so a single entry shows that the old voice was stopped
    // as well as that a new one began 7 s into the region.
    expect(t.playing('music1.mp3').map((s) => s.started!.offset)).toEqual([0.2750566893424036 + 7]);
    // Only the tune is on the new context; the coin was not carried over.
    expect(t.context.playing()).toHaveLength(1);
    expect(t.sound.playingOn(1)).toBe('music1.mp3');
  });
});

describe('WebAudioSound before a sound is decoded', () => {
  it('starts a channel tune once it is decoded, from its beginning', () => {
    const t = setup();
    t.sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    // A repeated request for a tune still waiting updates what it will start with: the gain below
    // is 0.7, from this volume of 70, not 1 from the first.
    t.sound.playOnChannel('intro.mp3', 2, false, 70, 1);
    expect(t.sound.playingOn(2)).toBeNull();
    t.decode('intro.mp3');
    expect(t.sound.playingOn(2)).toBe('intro.mp3');
    expect(t.sources('intro.mp3')).toMatchObject([
      { started: { offset: 0 }, output: { gain: { value: 0.7 } } },
    ]);
  });

  // Each of these withdraws the waiting request, so the samples that come afterwards must create
  // no source at all, not even one that is stopped at once.
  it.each([
    ['stopped', (s: WebAudioSound) => s.stopChannel(2)],
    ['paused', (s: WebAudioSound) => s.pauseChannel(2)],
    ['given another file', (s: WebAudioSound) => s.playOnChannel('win.mp3', 2, false, 100, 1)],
    ['stopped with everything', (s: WebAudioSound) => s.stopAll()],
  ])('does not start a tune whose channel was %s before it was decoded', (_label, change) => {
    const t = setup('win.mp3');
    t.sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    change(t.sound);
    t.decode('intro.mp3');
    expect(t.sources('intro.mp3')).toEqual([]);
  });

  it('drops an effect that is not decoded, or asked for while the context is held: it would come late', () => {
    const t = setup('monster.wav');
    t.sound.play('coin.wav', false, 100, 1);
    t.decode('coin.wav');
    // The samples are there, but a suspended context's clock stands still. An effect started now
    // would sound only once it ran again, so the request is dropped and running again does not
    // bring it back.
    t.context.state = 'suspended';
    t.sound.play('monster.wav', false, 100, 1);
    t.context.state = 'running';
    expect([t.sources('coin.wav'), t.sources('monster.wav')]).toEqual([[], []]);
  });

  it('keeps a tune decoded while the page is held until the page shows', () => {
    const t = setup();
    t.sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    t.sound.holdForPage();
    // The samples arrive during the hold, so decoding alone must not start the tune; the request
    // waits for the resume and then begins at offset 0.
    t.decode('intro.mp3');
    expect(t.sources('intro.mp3')).toEqual([]);
    t.sound.resumeAfterPage();
    expect(t.playing('intro.mp3')).toMatchObject([{ started: { offset: 0 } }]);
  });
});

describe('WebAudioSound before the first tap makes a context', () => {
  it('starts the tunes asked for at the start of their region on the first context, and drops effects', () => {
    const t = setupOn(false, 'music1.mp3', 'coin.wav');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    t.sound.play('coin.wav', false, 100, 1);
    expect(t.sources('music1.mp3')).toEqual([]);
    // music1.mp3 needed only a context, so it starts here; intro.mp3 still lacks its samples and
    // starts at the decode below. The new clock already reads 100, which must not shift either
    // offset.
    t.replaceContext();
    t.decode('intro.mp3');
    expect(t.playing('music1.mp3').map((s) => s.started!.offset)).toEqual([0.2750566893424036]);
    expect(t.playing('intro.mp3').map((s) => s.started!.offset)).toEqual([0]);
    expect(t.sources('coin.wav')).toEqual([]);
  });

  it('keeps a tune asked for before the context held while the page is, and plays it once both allow', () => {
    const t = setupOn(false, 'music1.mp3', 'win.mp3');
    t.sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    t.sound.pauseChannel(2);
    t.sound.holdForPage('held');
    // The context arrives while the page is still held, so the tune has one reason left to wait
    // and starts only at the resume.
    t.replaceContext();
    expect(t.context.playing()).toEqual([]);
    t.sound.resumeAfterPage('held');
    expect(t.playing('music1.mp3').map((s) => s.started!.offset)).toEqual([0.2750566893424036]);
    // Paused by the game before any context: it stays paused.
    expect(t.sources('win.mp3')).toEqual([]);
  });
});

describe('WebAudioSound memory', () => {
  it('counts the samples a voice plays until it ends or stops', () => {
    const t = setup('win.mp3', 'coin.wav');
    const bytes = (seconds: number) => Math.round(seconds * 48_000) * 2 * 4;
    t.sound.playOnChannel('win.mp3', 2, false, 100, 1);
    t.sound.play('coin.wav', false, 100, 1);
    t.sound.play('coin.wav', false, 100, 1);
    // win.mp3 takes 1,152,000 bytes and coin.wav 76,800. The two coin voices share one buffer,
    // which counts once, so the sum is 1,228,800.
    expect(t.memory.held).toBe(bytes(3) + bytes(0.2));
    t.context.end(t.sources('coin.wav')[0]!);
    // One coin voice has ended but the other still holds the buffer, so the count does not move.
    expect(t.memory.held).toBe(bytes(3) + bytes(0.2));
    t.sound.stopAll();
    expect([t.memory.held, t.memory.peak]).toEqual([0, bytes(3) + bytes(0.2)]);
  });

  it('lets a voice go from the graph once it ends, is stopped, or is replaced', () => {
    const t = setup('music1.mp3', 'music2.mp3', 'coin.wav');
    t.sound.play('coin.wav', false, 100, 1);
    t.sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    const [coin] = t.sources('coin.wav');
    const [tune] = t.sources('music1.mp3');
    // The gains are taken now because disconnecting a source clears its output, and afterwards
    // there would be no way to reach them from it.
    const gains = [coin!.output!, tune!.output!];
    expect(gains.map((gain) => gain.output)).toEqual([t.input, t.input]);
    t.context.end(coin!);
    t.sound.playOnChannel('music2.mp3', 1, true, 100, 1);
    // Both nodes of a voice have to be disconnected: a gain left connected to the input would stay
    // in the graph even with its source gone. The coin gets there by ending, the tune by being
    // replaced.
    expect([coin!.output, tune!.output, ...gains.map((gain) => gain.output)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const [next] = t.sources('music2.mp3');
    t.sound.stopAll();
    expect([next!.output, next!.stopped]).toEqual([null, true]);
  });
});
