/*
 * These tests hold the sound tools and the sound files stored in the assets folder to measured
 * numbers. One part feeds tones, seeded noise and tiny buffers, whose right answer can be worked
 * out by hand, through the meter, writers, codec, resampler, limiter and note parser. Another part
 * reads the stored files and checks format, length, loudness, peak and total size, with the
 * effects also rendered afresh and compared byte for byte. The file checks lean on the same meter
 * and decoders that the synthetic cases exercise, so when both kinds fail, start with the
 * synthetic ones.
 */
import { CATALOGUE, audioResource, MUSIC_LOOPS } from '../../src/headless';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderSong, songSeconds, type Song } from './arranger';
import { closeVoicing, parseChord } from './chords';
import { coinSound, EFFECT_SAMPLE_RATE, explosionSound, gulpSound, ohSound } from './effects';
import { pluck } from './instruments';
import { limit } from './limiter';
import { decodeMp3 } from './decode-mp3';
import { ffmpegMissing } from './ffmpeg';
import { findDelay, isSeamless, measureSeam } from './loop-seam';
import { integratedLoudness, kWeighting, samplePeakDb } from './loudness';
import { encodeMp3, readMp3Frames } from './mp3';
import { figure, melody } from './pattern';
import { processPeriodic } from './periodic';
import { createRandom, whiteNoise } from './random';
import { resample } from './resample';
import { bandPower, powerSpectrum } from './spectrum';
import { LEVEL_1 } from './songs/level-1';
import { LEVEL_2 } from './songs/level-2';
import { LEVEL_3 } from './songs/level-3';
import { LEVEL_4 } from './songs/level-4';
import { asPlayed } from './stereo';
import { decodeWav, encodeWav } from './wav';

/**
 * Resolved from this module's own location, so the tests find the files from any working
 * directory.
 */
const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/files');

/**
 * The level is the sine's peak in dB relative to full scale, so -6 gives an amplitude of about
 * 0.501. The default 997 Hz is a prime that shares no factor with the usual sample rates, so the
 * samples fall on many different phases and their peak comes very near the true one. The wave
 * starts at phase zero.
 */
const sine = (seconds: number, amplitudeDb: number, sampleRate: number, frequency = 997): Float32Array => {
  const amplitude = 10 ** (amplitudeDb / 20);
  return Float32Array.from(
    { length: Math.round(seconds * sampleRate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate),
  );
};

describe('loudness meter', () => {
  it('derives the K-weighting filters that the recommendation tabulates at 48 kHz', () => {
    const [shelf, highpass] = kWeighting(48000);
    const published = [
      [
        shelf,
        {
          b0: 1.53512485958697,
          b1: -2.69169618940638,
          b2: 1.19839281085285,
          a1: -1.69065929318241,
          a2: 0.73248077421585,
        },
      ],
      [highpass, { b0: 1, b1: -2, b2: 1, a1: -1.99004745483398, a2: 0.99007225036621 }],
    ] as const;
    // Nine decimals means a difference under 0.0000000005, so a filter that is only roughly right
    // fails here.
    for (const [derived, table] of published) {
      for (const key of ['b0', 'b1', 'b2', 'a1', 'a2'] as const)
        expect(derived[key]).toBeCloseTo(table[key], 9);
    }
  });

  // A full-scale sine in one front channel reads -3.01 LUFS by the definition (the -0.691 offset
  // cancels the K-weighting's gain at 1 kHz), so a sine peaking at -20 dBFS reads -23.01 LUFS;
  // the stereo cases are EBU Tech 3341's first two.
  it.each([
    { case: 'mono, 0 dBFS', level: 0, channels: 1, expected: -3.01 },
    { case: 'mono, -20 dBFS', level: -20, channels: 1, expected: -23.01 },
    { case: 'stereo, -23 dBFS', level: -23, channels: 2, expected: -23 },
    { case: 'stereo, -33 dBFS', level: -33, channels: 2, expected: -33 },
  ])('reads a 997 Hz sine, $case, at $expected LUFS at 44.1 and 48 kHz', ({ level, channels, expected }) => {
    // The filter coefficients depend on the sample rate, so a meter with fixed 48 kHz values would
    // drift at 44.1 kHz.
    for (const rate of [44100, 48000]) {
      const tone = sine(3, level, rate);
      // The channels share one buffer. Channel powers add, so the second channel raises the
      // reading by 3.01 dB: a -23 dBFS sine reads -26.01 in one channel and -23 in two.
      const loudness = integratedLoudness(
        Array.from({ length: channels }, () => tone),
        rate,
      );
      expect(Math.abs(loudness - expected)).toBeLessThan(0.05);
    }
  });

  // EBU Tech 3341 cases 3 and 4: quiet passages 13 LU down fall to the relative gate, and
  // passages under -70 LUFS to the absolute gate.
  it.each([
    {
      case: 3,
      parts: [
        [-36, 10],
        [-23, 60],
        [-36, 10],
      ],
    },
    {
      case: 4,
      parts: [
        [-72, 10],
        [-36, 10],
        [-23, 60],
        [-36, 10],
        [-72, 10],
      ],
    },
  ])('gates as in EBU Tech 3341 case $case: reads -23.0 LUFS', ({ parts }) => {
    const rate = 44100;
    // Every passage lasts whole seconds, so the lengths are whole sample counts and the parts fill
    // the buffer exactly: 80 s, or 3,528,000 samples, for case 3.
    const tone = new Float32Array(parts.reduce((n, [, seconds]) => n + (seconds as number) * rate, 0));
    let at = 0;
    for (const [level, seconds] of parts) {
      // Each part holds a whole number of cycles, so the next one, starting again at phase zero,
      // carries the wave on and only the level steps at the joint.
      tone.set(sine(seconds as number, level as number, rate), at);
      at += (seconds as number) * rate;
    }
    expect(Math.abs(integratedLoudness([tone, tone], rate) + 23)).toBeLessThan(0.1);
  });

  it('gives -Infinity for silence and for a sound shorter than one 400 ms block', () => {
    expect(integratedLoudness([new Float32Array(44100)], 44100)).toBe(-Infinity);
    // 0.39 s is 17199 samples, just short of the 17640 in one block, so there is nothing to
    // average.
    expect(integratedLoudness([sine(0.39, -10, 44100)], 44100)).toBe(-Infinity);
  });

  it('reads the sample peak over all channels', () => {
    // The largest magnitude, 0.5, sits in the second channel, and 20 log10(0.5) is -6.0206. The
    // first channel's largest value is negative, so signs must be dropped as well.
    expect(samplePeakDb([Float32Array.of(0.1, -0.25), Float32Array.of(0.5, 0)])).toBeCloseTo(-6.0206, 3);
  });
});

describe('WAV writer', () => {
  it('writes a canonical 16-bit PCM header and interleaved, clipped samples', () => {
    const bytes = encodeWav([Float32Array.of(0, 1.5, -0.5), Float32Array.of(1, -1.5, 0.25)], 22050);
    const view = new DataView(bytes.buffer);
    const text = (at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // A 44-byte header, then 3 frames of 2 channels at 2 bytes each: 56 bytes. The RIFF size
    // leaves out its own first 8 bytes and so reads 48.
    expect(bytes.length).toBe(44 + 3 * 2 * 2);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect({
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      fmtSize: 16,
      format: 1,
      channels: 2,
      rate: 22050,
      byteRate: 88200,
      blockAlign: 4,
      bits: 16,
      dataSize: 12,
    });
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + 2 * i, true));
    // Left and right alternate. The scale is 32767, and the clip works on the scaled integer,
    // which is why -1.5 ends at -32768 and not -32767. -0.5 scales to -16383.5 and rounds up to
    // -16383; 0.25 scales to 8191.75 and becomes 8192.
    expect(samples).toEqual([0, 32767, 32767, -32768, -16383, 8192]);
  });

  it('reads its own files back, and finds the data past other chunks', () => {
    const written = encodeWav([Float32Array.of(0.5, -0.25)], 44100);
    // The chunk declares 3 bytes of content, an odd size, so a pad byte follows it. A reader that
    // skips only the declared size lands one byte early and misses the data chunk.
    const list = new Uint8Array([...'LIST'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 1, 2, 3, 0]));
    // Byte 36 is where the format chunk ends: 12 bytes of RIFF header, 8 of chunk header and 16 of
    // content.
    const withList = new Uint8Array([...written.subarray(0, 36), ...list, ...written.subarray(36)]);
    for (const file of [written, withList]) {
      const wav = decodeWav(file);
      expect([wav.channels, wav.sampleRate, wav.frames]).toEqual([1, 44100, 2]);
      // 0.5 is stored as 16384 and divided by 32767 on reading, so it comes back slightly above
      // 0.5. The rounding to single precision matches what a Float32Array can hold.
      expect(Array.from(wav.samples[0] as Float32Array)).toEqual([
        Math.fround(16384 / 32767),
        Math.fround(-8192 / 32767),
      ]);
    }
    expect(() => decodeWav(new Uint8Array(44))).toThrow('Not a RIFF/WAVE file');
  });
});

describe('effects', () => {
  it.each([
    ['coin.wav', coinSound],
    ['monster.wav', gulpSound],
    ['killed.wav', explosionSound],
    ['oh.wav', ohSound],
  ] as const)('renders %s to the same bytes every time, and to the committed file', (name, render) => {
    const first = encodeWav([render()], EFFECT_SAMPLE_RATE);
    // Each render must start its random source afresh from a fixed seed; state carried over from
    // the first call would change the second.
    expect(Buffer.from(encodeWav([render()], EFFECT_SAMPLE_RATE)).equals(Buffer.from(first))).toBe(true);
    // Any change to an effect's sound, however small, needs its stored file written again, or this
    // comparison fails.
    const committed = readFileSync(path.join(FILES, audioResource(name).file));
    expect(committed.equals(Buffer.from(first))).toBe(true);
  });
});

describe('committed sound files', () => {
  const sounds = CATALOGUE.filter((r) => r.kind === 'audio');

  it('holds every sound of the catalogue under its packaged name', () => {
    // Four effects and seven tunes, the same names that the tables below list. A new sound needs
    // this count raised and a row in one of those tables.
    expect(sounds).toHaveLength(11);
    for (const sound of sounds) expect(existsSync(path.join(FILES, sound.file)), sound.file).toBe(true);
  });

  it.each([
    ['coin.wav', 0.2, 0.3],
    ['monster.wav', 0.3, 0.4],
    ['killed.wav', 0.8, 1],
    ['oh.wav', 0.4, 0.5],
  ])('%s is mono 16-bit 44.1 kHz, %f to %f s, peaking between -3 and -1 dBFS', (name, shortest, longest) => {
    const wav = decodeWav(readFileSync(path.join(FILES, audioResource(name).file)));
    expect([wav.channels, wav.sampleRate, wav.bitsPerSample]).toEqual([1, 44100, 16]);
    const seconds = wav.frames / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
    const peak = samplePeakDb(wav.samples);
    expect(peak).toBeLessThanOrEqual(-1);
    expect(peak).toBeGreaterThan(-3);
  });

  // Name, then the shortest and longest length allowed in seconds. Both the format check and the
  // loudness check run over this table.
  const tunes = [
    ['music1.mp3', 16, 25],
    ['music2.mp3', 16, 25],
    ['music3.mp3', 16, 25],
    ['music4.mp3', 16, 25],
    ['win.mp3', 3, 4.5],
    ['intro.mp3', 15, 25],
    ['One Piece Epic Battle Theme.mp3', 30, 45],
  ] as const;

  it.each(tunes)('%s is a clean 64 kbps 44.1 kHz mono MP3 of %f to %f s', (name, shortest, longest) => {
    const stream = readMp3Frames(readFileSync(path.join(FILES, audioResource(name).file)));
    expect([stream.sampleRate, stream.bitrateKbps, stream.channels]).toEqual([44100, 64, 1]);
    expect(stream.seconds).toBeGreaterThanOrEqual(shortest);
    expect(stream.seconds).toBeLessThanOrEqual(longest);
  });

  // As played: a mono file goes to both speakers.
  it.each(tunes)('%s decodes to -16 +-1.5 LUFS as played, peaking at -1 dBFS at most', async (name) => {
    const file = audioResource(name).file;
    const { channels, sampleRate } = await decodeMp3(readFileSync(path.join(FILES, file)), file);
    // Doubling a mono channel adds 3.01 dB, so a file that would read about -19 LUFS as a single
    // channel meets the target of -16.
    expect(Math.abs(integratedLoudness(asPlayed(channels), sampleRate) + 16)).toBeLessThanOrEqual(1.5);
    expect(samplePeakDb(channels)).toBeLessThanOrEqual(-1);
  });

  // With the page and the code, the whole package must stay under 2.5 MB.
  it('keeps all the music under 1.3 MB', () => {
    const bytes = sounds
      .filter((s) => s.file.endsWith('.mp3'))
      .reduce((sum, s) => sum + readFileSync(path.join(FILES, s.file)).length, 0);
    // This is tighter than the length limits taken together. At 64 kbps a second takes 8000 bytes,
    // so 1.3 million bytes hold 162.5 s, while the seven upper limits add up to 174.5 s.
    expect(bytes).toBeLessThanOrEqual(1.3e6);
  });
});

describe('music loop regions', () => {
  const songs: Readonly<Record<string, Song>> = {
    'music1.mp3': LEVEL_1,
    'music2.mp3': LEVEL_2,
    'music3.mp3': LEVEL_3,
    'music4.mp3': LEVEL_4,
  };

  it('names the four level tunes, each region a whole song of whole bars inside its file', () => {
    expect(Object.keys(MUSIC_LOOPS).sort()).toEqual(Object.keys(songs).sort());
    for (const [name, song] of Object.entries(songs)) {
      const region = MUSIC_LOOPS[name];
      const file = readMp3Frames(readFileSync(path.join(FILES, audioResource(name).file)));
      expect(region, name).toBeDefined();
      // The check above has already failed the test if the region is undefined; this line narrows
      // the type for the compiler.
      if (!region) continue;
      // The region may differ from the song's length by less than one sample at 44.1 kHz. More
      // would shift the beat a little on every pass.
      expect(Math.abs(region.end - region.start - songSeconds(song))).toBeLessThan(1 / 44100);
      // Both bounds are strict: the file must have sound data before the region and after it.
      expect(region.start).toBeGreaterThan(0);
      expect(region.end).toBeLessThan(file.seconds);
    }
  });
});

describe('MP3 frames', () => {
  it('reads the frames that the encoder writes and refuses a broken stream', () => {
    const bytes = encodeMp3([sine(0.2, -6, 44100, 440)], 44100, 128);
    const stream = readMp3Frames(bytes);
    expect([stream.sampleRate, stream.channels, stream.bitrateKbps]).toEqual([44100, 1, 128]);
    // 0.2 s is 8820 samples, which fill 7.66 frames of 1152, so at least 8 frames are needed to
    // carry them.
    expect(stream.frames * 1152).toBeGreaterThanOrEqual(0.2 * 44100);
    // The damage goes into a copy, because the last check needs the first frame intact to get as
    // far as the cut end.
    const broken = bytes.slice();
    broken[0] = 0;
    expect(() => readMp3Frames(broken)).toThrow('No MPEG-1 Layer III frame at byte 0');
    expect(() => readMp3Frames(bytes.subarray(0, bytes.length - 10))).toThrow('frame boundary');
  });
});

describe('MP3 decoder', () => {
  // The loop regions count on it: every frame decoded, nothing trimmed, the music 1105 samples in.
  it.each([
    { channels: 1, kbps: 64 },
    { channels: 2, kbps: 128 },
  ])(
    'gives back every sample of $channels channel(s) at $kbps kbps, the music where it was put',
    async ({ channels, kbps }) => {
      // Noise matches itself at one shift only, while a tone would match again after every period.
      // Each channel has its own seed, so swapped or merged channels would not line up.
      const noise = Array.from({ length: channels }, (_, c) =>
        whiteNoise(44100, createRandom(3 + c)).map((v) => v * 0.3),
      );
      const bytes = encodeMp3(noise, 44100, kbps);
      const decoded = await decodeMp3(bytes, 'noise.mp3');
      expect(decoded.sampleRate).toBe(44100);
      expect(decoded.channels).toHaveLength(channels);
      for (const [c, channel] of decoded.channels.entries()) {
        expect(channel.length).toBe(readMp3Frames(bytes).frames * 1152);
        // 1105 samples is about 25 ms. If a change of encoder or decoder moves this figure, the
        // loop regions point at the wrong place in the music.
        expect(findDelay(channel, noise[c] as Float32Array, 4410, 8820, 4000)).toBe(1105);
      }
    },
  );

  it('names the file it cannot decode', async () => {
    const bytes = encodeMp3([sine(0.2, -6, 44100, 440)], 44100, 64);
    // A frame at this rate takes 208 or 209 bytes, so 600 bytes end inside the third one.
    const cut = bytes.slice(0, 600);
    await expect(decodeMp3(cut, 'cut.mp3')).rejects.toThrow(
      'cut.mp3 is not a clean MP3 stream: The stream does not end on a frame boundary',
    );
  });
});

describe('ffmpeg cross-check', () => {
  const broken = mkdtempSync(path.join(tmpdir(), 'no-ffmpeg-'));
  writeFileSync(path.join(broken, 'ffmpeg'), '#!/bin/sh\nexit 1\n', { mode: 0o755 });

  it.each([
    { case: 'missing', PATH: '/nonexistent', message: /^ffmpeg was not found .*apt-get install -y ffmpeg/ },
    { case: 'broken', PATH: broken, message: /^ffmpeg does not run \(exit 1\).*apt-get install -y ffmpeg/ },
  ])('says how to install ffmpeg when it is $case', ({ PATH, message }) => {
    // PATH belongs to the whole process, so it is put back even when the expectation throws;
    // otherwise later tests could not find their programs.
    const saved = process.env.PATH;
    process.env.PATH = PATH;
    try {
      expect(ffmpegMissing()).toMatch(message);
    } finally {
      process.env.PATH = saved;
    }
  });
});

describe('spectrum and resampling', () => {
  it('puts a tone in its band and resamples it without moving or losing it', () => {
    const low = sine(1, -6, 44100, 1000);
    const high = sine(1, -6, 44100, 17000);
    for (const [tone, above10k] of [
      [low, false],
      [high, true],
    ] as const) {
      const spectrum = powerSpectrum(tone, 44100);
      // A ratio of powers, so the tone's level drops out. The Hann window leaks a little into
      // distant bins, which the six-decimal tolerance allows for.
      const share = bandPower(spectrum, 10000) / bandPower(spectrum, 0);
      expect(share).toBeCloseTo(above10k ? 1 : 0, 6);
    }
    const down = resample(low, 44100, 32000);
    // The same tone computed directly at 32 kHz. Comparing sample by sample catches a shift in
    // time as well as a change in level.
    const expected = sine(1, -6, 32000, 1000);
    let error = 0;
    // The first and last 1000 samples are left out, since near the ends the resampler has no
    // signal on one side to work from.
    for (let i = 1000; i < 31000; i++)
      error = Math.max(error, Math.abs((down[i] as number) - (expected[i] as number)));
    expect(error).toBeLessThan(1e-3);
    // 17 kHz is past 32 kHz's Nyquist frequency: it must go, not fold down to 15 kHz.
    const folded = resample(high, 44100, 32000).subarray(1000, 31000);
    // The tone went in at -6 dBFS, so it must drop by more than 54 dB.
    expect(samplePeakDb([folded])).toBeLessThan(-60);
  });
});

describe('loops', () => {
  it('rings the last note of a looping bar on into the start of the loop', () => {
    const song: Song = {
      bpm: 120,
      bars: 1,
      loop: true,
      seed: 1,
      // The last note is held a beat past the end of the bar.
      tracks: [{ instrument: pluck(3), notes: melody('. . . . . . . C5 -', 0.5), gainDb: 0 }],
    };
    const loop = renderSong(song, 8000);
    // Four beats at 120 BPM last 2 s, or 16000 samples at 8 kHz. The ringing tail must not
    // lengthen the buffer, or each pass would start late.
    expect(loop.left.length).toBe(16000);
    // The first 0.1 s holds only rests, so any sound there comes from the C5, which starts at 1.75
    // s and is still held when the bar ends.
    const headRms = Math.sqrt(loop.left.subarray(0, 800).reduce((s, v) => s + v * v, 0) / 800);
    expect(headRms).toBeGreaterThan(0.01);
  });

  it('runs a stateful process as if the loop had been playing forever', () => {
    // A one-sample delay: in steady state the last sample of the loop comes out first.
    const delayed = processPeriodic(
      { left: Float32Array.of(0, 0, 0, 1), right: new Float32Array(4) },
      (x) => ({
        left: Float32Array.from(x.left, (_, i) => (i > 0 ? (x.left[i - 1] as number) : 0)),
        right: x.right,
      }),
    );
    // A single pass from silence would give four zeros: the impulse in the last slot would be
    // delayed past the end of the buffer. It appears first only if the process has already heard
    // the loop before.
    expect(Array.from(delayed.left)).toEqual([1, 0, 0, 0]);
  });

  it('finds a known delay and tells a clean seam from one that is off', () => {
    const noise = whiteNoise(4000, createRandom(9));
    const delayed = new Float32Array(5000);
    delayed.set(noise, 123);
    expect(findDelay(delayed, noise, 0, 2000, 400)).toBe(123);

    // A 441 Hz sine has a period of 100 samples: a region of 100 periods loops cleanly.
    const file = sine(1.2, 0, 44100, 441);
    const rendered = file.slice(100, 100 + 100 * 100);
    const clean = measureSeam(file, 100, 100 + 100 * 100, rendered, 256);
    expect(clean.errorLoopedDb).toBeLessThan(-80);
    // At a clean seam the wave goes from one sample before a zero crossing to the crossing itself,
    // which is the sine's steepest step, so the two values may be equal.
    expect(clean.seamJump).toBeLessThanOrEqual(clean.largestStep);
    expect(isSeamless(clean)).toBe(true);
    // Ending 25 samples early cuts a quarter period. The wave then leaps from about -1 to 0,
    // roughly 16 times its largest normal step of 0.063.
    const off = measureSeam(file, 100, 100 + 100 * 100 - 25, rendered, 256);
    expect(off.errorLoopedDb).toBeGreaterThan(-10);
    expect(off.seamJump).toBeGreaterThan(2 * off.largestStep);
    expect(isSeamless(off)).toBe(false);
  });
});

describe('limiter', () => {
  it('keeps every sample under the ceiling and leaves quiet passages alone', () => {
    const random = createRandom(5);
    // The loud part peaks near 3, about 9.5 dB over full scale, and the remaining 1.36 s stays
    // within 0.1, which gives the gain time to recover.
    const loud = Float32Array.from({ length: 70000 }, (_, i) => (i > 10000 ? 0.1 : 3) * (random() * 2 - 1));
    const out = limit({ left: loud, right: loud.map((v) => -v * 0.5) }, -1, 44100);
    // The small allowance covers single-precision rounding at the ceiling.
    expect(samplePeakDb([out.left, out.right])).toBeLessThanOrEqual(-1 + 1e-6);
    // Well after the release the quiet end passes unchanged.
    expect(out.left[69999]).toBeCloseTo(loud[69999] as number, 4);
  });
});

describe('song notation', () => {
  it('turns steps into notes with holds and rests, and chord degrees into pitches', () => {
    // Starts and lengths are in beats, counted from the offset 2. The hold makes C4 last two
    // steps, the rest takes beat 3, and the bar line takes no time. An exclamation mark raises the
    // velocity to 1 and an underscore lowers it to 0.55.
    expect(melody('C4 - . E4! | _G4', 0.5, 2)).toEqual([
      { start: 2, length: 1, midi: 60, velocity: 0.8 },
      { start: 3.5, length: 0.5, midi: 64, velocity: 1 },
      { start: 4, length: 0.5, midi: 67, velocity: 0.55 },
    ]);
    // Each chord lasts one beat, so the four steps play once per chord. Am has no seventh, so
    // degree 7 gives the root an octave up, 69; G7 has one and gives 65.
    expect(figure('Am G7', 1, '1 3 5 7', 0.25, 48).map((n) => n.midi)).toEqual([
      57, 60, 64, 69, 55, 59, 62, 65,
    ]);
    // Each chord tone takes its lowest pitch at or above 60, in rising order, so the fifth, C
    // sharp at 61, ends up below the root at 66.
    expect(closeVoicing(parseChord('F#m'), 60)).toEqual([61, 66, 69]);
    expect(() => parseChord('H')).toThrow('Not a chord symbol');
    // A note needs its octave number; a bare letter is refused.
    expect(() => melody('C', 1)).toThrow('Not a note name');
  });
});
