/*
 * Drives a real SoundBank and SoundMemory with a decoder that stays pending until the test settles
 * it, so that the focus can change while a decode is under way. The bytes of each sound spell its
 * own name, which is how a pending decode is recognised. Settling empties the list of pending
 * decodes, so a later look at it shows just those started since.
 */
import { describe, expect, it } from 'vitest';
import { fakeBuffer } from './testing/fake-web-audio';
import { DECODE_TRIES, SoundBank } from './sound-bank';
import { SoundMemory } from './sound-memory';

const SECONDS = 2;
/**
 * 2 s of 48,000 frames, 2 channels and 4 bytes a sample make 768,000 bytes, which is what
 * SoundMemory counts for one fakeBuffer(SECONDS).
 */
const BYTES = SECONDS * 48_000 * 2 * 4;

/** A bank whose decodes the test finishes by hand: `finish` decodes, `fail` refuses. Each
 * decode takes its bytes over, as the browser's does: they are gone from the caller's buffer. */
function setup() {
  const decodes: Array<{ text: string; resolve: (b: AudioBuffer) => void; reject: () => void }> = [];
  const memory = new SoundMemory();
  const bank = new SoundBank((bytes) => {
    const text = new TextDecoder().decode(bytes);
    // The transfer detaches the buffer and leaves it empty, so the name has to be read before it.
    // A bank that passed on its kept bytes and not a copy would show an empty name at the next
    // decode.
    structuredClone(bytes, { transfer: [bytes] });
    return new Promise((resolve, reject) =>
      decodes.push({ text, resolve, reject: () => reject(new Error()) }),
    );
  }, memory);
  const ready: string[] = [];
  bank.onReady((name) => ready.push(name));
  // A zero timeout fires after the promise callbacks already queued, so the bank's handlers have
  // run before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    bank,
    memory,
    ready,
    decodes,
    /** Bytes named after the sound, so that a decode shows which sound it is. */
    arrive: (name: string) => bank.arrived(name, new TextEncoder().encode(name).buffer),
    async finishAll() {
      for (const d of decodes.splice(0)) d.resolve(fakeBuffer(SECONDS));
      await settle();
    },
    async failAll() {
      for (const d of decodes.splice(0)) d.reject();
      await settle();
    },
    decoding: () => decodes.map((d) => d.text),
  };
}

describe('SoundBank', () => {
  it('decodes only the sounds in focus, as their bytes arrive or the focus comes to them', async () => {
    const t = setup();
    t.arrive('intro.mp3');
    t.arrive('music1.mp3');
    expect(t.decoding()).toEqual([]);
    t.bank.focus(['intro.mp3'], ['music1.mp3', 'coin.wav']);
    t.arrive('coin.wav');
    t.arrive('theme.mp3');
    expect(t.decoding()).toEqual(['intro.mp3', 'music1.mp3', 'coin.wav']);
    await t.finishAll();
    expect(t.ready).toEqual(['intro.mp3', 'music1.mp3', 'coin.wav']);
    expect([t.bank.buffer('intro.mp3')?.duration, t.bank.buffer('theme.mp3')]).toEqual([SECONDS, undefined]);
    expect(t.memory.held).toBe(3 * BYTES);
  });

  it('releases what leaves the focus, keeps what stays, and decodes a released sound again later', async () => {
    const t = setup();
    ['intro.mp3', 'music1.mp3', 'music2.mp3'].forEach(t.arrive);
    t.bank.focus(['intro.mp3'], ['music1.mp3']);
    await t.finishAll();
    t.bank.focus(['music1.mp3'], ['music2.mp3']);
    expect(t.decoding()).toEqual(['music2.mp3']);
    await t.finishAll();
    expect(t.bank.buffer('intro.mp3')).toBeUndefined();
    // intro.mp3 is let go as the focus moves, before music2.mp3 is decoded: the count goes from 2
    // buffers to 1 and back to 2, so the peak never reaches 3.
    expect([t.memory.held, t.memory.peak]).toEqual([2 * BYTES, 2 * BYTES]);
    t.bank.focus(['intro.mp3'], []);
    expect(t.decoding()).toEqual(['intro.mp3']);
    expect(t.memory.held).toBe(0);
  });

  it('never decodes a sound twice, even when the focus leaves it and comes back while it decodes', async () => {
    const t = setup();
    t.arrive('music1.mp3');
    t.bank.focus(['music1.mp3'], []);
    // The running decode is not cancelled here; its name stays marked as decoding, so the next
    // focus starts no second one. Whether the sound is wanted is looked at again when the decode
    // finishes, and by then it is.
    t.bank.focus(['level'], []);
    t.bank.focus(['music1.mp3'], []);
    t.arrive('music1.mp3');
    expect(t.decoding()).toEqual(['music1.mp3']);
    await t.finishAll();
    t.bank.focus(['music1.mp3'], ['music1.mp3']);
    expect(t.decoding()).toEqual([]);
    expect(t.memory.held).toBe(BYTES);
  });

  it('drops a decode that finishes after the focus has left its sound', async () => {
    const t = setup();
    t.arrive('music4.mp3');
    t.bank.focus(['music4.mp3'], []);
    t.bank.focus(['theme.mp3'], []);
    await t.finishAll();
    expect([t.bank.buffer('music4.mp3'), t.ready, t.memory.peak]).toEqual([undefined, [], 0]);
  });

  it('decodes a sound that failed to decode again at each retry, and leaves it out after a few', async () => {
    const t = setup();
    t.bank.focus(['music1.mp3', 'oh.wav'], []);
    t.arrive('music1.mp3');
    t.arrive('oh.wav');
    await t.failAll();
    // Not given up: a channel asking for it waits for it.
    expect(t.bank.isLeftOut('music1.mp3')).toBe(false);
    t.bank.retryDecoding();
    expect(t.decoding()).toEqual(['music1.mp3', 'oh.wav']);
    await t.failAll();
    // Memory back: the next retry decodes it, from the bytes kept.
    t.bank.retryDecoding();
    expect(t.decoding()).toEqual(['music1.mp3', 'oh.wav']);
    await t.finishAll();
    expect(t.ready).toEqual(['music1.mp3', 'oh.wav']);

    // A sound that never decodes is tried a limited number of times, then left out.
    t.arrive('killed.wav');
    t.bank.focus(['killed.wav'], []);
    // The focus starts the first try and each pass fails one and asks for the next. The fifth
    // failure leaves the sound out and drops its bytes, so the two extra passes find nothing to
    // fail or retry.
    for (let i = 0; i < DECODE_TRIES + 2; i += 1) {
      await t.failAll();
      t.bank.retryDecoding();
    }
    expect(t.decoding()).toEqual([]);
    expect(t.bank.isLeftOut('killed.wav')).toBe(true);
  });

  it('leaves out a sound until it is fetched after all, and one that cannot be decoded for good', async () => {
    const t = setup();
    t.bank.focus(['coin.wav', 'oh.wav'], []);
    t.bank.missing('coin.wav');
    expect(t.bank.isLeftOut('coin.wav')).toBe(true);
    t.arrive('oh.wav');
    for (let i = 0; i < DECODE_TRIES; i += 1) {
      await t.failAll();
      t.bank.retryDecoding();
    }
    // The download is tried again and succeeds: the sound is back, decoded since it is in focus.
    t.arrive('coin.wav');
    expect(t.decoding()).toEqual(['coin.wav']);
    await t.finishAll();
    expect(t.ready).toEqual(['coin.wav']);
    t.bank.focus([], []);
    t.bank.focus(['coin.wav', 'oh.wav'], []);
    // The empty focus released coin.wav, whose bytes are kept, so it decodes again; the bytes of
    // oh.wav went when it was left out.
    expect(t.decoding()).toEqual(['coin.wav']);
    expect(['coin.wav', 'oh.wav', 'killed.wav'].map((n) => t.bank.isLeftOut(n))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
