// MP3 through the pure-JS LAME port, and a reader of MPEG-1 Layer III frame headers to check
// what came out.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLES_PER_FRAME = 1152;
const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

function toInt16(channel: Float32Array): Int16Array {
  return Int16Array.from(channel, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}

// The encoder hands back signed bytes that may share one scratch buffer: copy each chunk.
function bytesOf(chunk: ArrayLike<number>): Uint8Array {
  return Uint8Array.from(chunk, (v) => v & 0xff);
}

export function encodeMp3(channels: readonly Float32Array[], sampleRate: number, kbps: number): Uint8Array {
  const pcm = channels.map(toInt16);
  const [left, right] = pcm;
  if (!left || pcm.length > 2) throw new Error('MP3 takes one or two channels');
  const encoder = new Mp3Encoder(pcm.length, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    const l = left.subarray(i, i + SAMPLES_PER_FRAME);
    chunks.push(
      bytesOf(
        right ? encoder.encodeBuffer(l, right.subarray(i, i + SAMPLES_PER_FRAME)) : encoder.encodeBuffer(l),
      ),
    );
  }
  chunks.push(bytesOf(encoder.flush()));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export interface Mp3Stream {
  readonly frames: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitrateKbps: number;
  /** Seconds of decoded audio, encoder padding included. */
  readonly seconds: number;
}

/**
 * Walks the stream frame by frame from its first byte (no ID3 tag is written) and fails on
 * anything that is not an MPEG-1 Layer III frame, so a truncated or foreign file shows.
 */
export function readMp3Frames(bytes: Uint8Array): Mp3Stream {
  let offset = 0;
  let frames = 0;
  let first: { sampleRate: number; channels: number; bitrateKbps: number } | undefined;
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1] as number;
    const b2 = bytes[offset + 2] as number;
    const b3 = bytes[offset + 3] as number;
    const sync = bytes[offset] === 0xff && (b1 & 0xe0) === 0xe0;
    const mpeg1Layer3 = ((b1 >> 3) & 3) === 3 && ((b1 >> 1) & 3) === 1;
    const bitrateKbps = BITRATES_KBPS[b2 >> 4];
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
    if (!sync || !mpeg1Layer3 || !bitrateKbps || !sampleRate) {
      throw new Error(`No MPEG-1 Layer III frame at byte ${offset}`);
    }
    const padding = (b2 >> 1) & 1;
    const channels = b3 >> 6 === 3 ? 1 : 2;
    first ??= { sampleRate, channels, bitrateKbps };
    offset += Math.floor((144000 * bitrateKbps) / sampleRate) + padding;
    frames++;
  }
  if (!first || offset !== bytes.length) throw new Error('The stream does not end on a frame boundary');
  return { frames, ...first, seconds: (frames * SAMPLES_PER_FRAME) / first.sampleRate };
}
