// 16-bit PCM WAV files: the short effects are decoded up front, and WAV decodes everywhere.
const HEADER_BYTES = 44;
const PCM_FORMAT = 1;
const BITS = 16;

/**
 * `samples` holds one array per channel, each `frames` long, already separated from the
 * interleaved file order.
 */
export interface WavInfo {
  readonly channels: number;
  readonly sampleRate: number;
  readonly bitsPerSample: number;
  readonly frames: number;
  readonly samples: Float32Array[];
}

/**
 * Values beyond full scale saturate, because setInt16 would wrap them round to the opposite sign:
 * 1.5 scales to 49151 and is stored as 32767.
 */
function toInt16(value: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(value * 32767)));
}

export function encodeWav(channels: readonly Float32Array[], sampleRate: number): Uint8Array {
  // The first channel sets the length for all of them; an empty list gives zero frames.
  const frames = channels[0]?.length ?? 0;
  const blockAlign = channels.length * (BITS / 8);
  const dataBytes = frames * blockAlign;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own 8 leading bytes, so the 44-byte header counts as 36.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM_FORMAT, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < frames; i++) {
    // Samples interleave by frame: in stereo, frame 3 of the second channel lands at 44 + 3 * 4 +
    // 2 = 58.
    channels.forEach((channel, c) =>
      view.setInt16(HEADER_BYTES + i * blockAlign + c * 2, toInt16(channel[i] as number), true),
    );
  }
  return bytes;
}

/** Reads a 16-bit PCM WAV, walking its chunks; anything else is refused. */
export function decodeWav(bytes: Uint8Array): WavInfo {
  // `bytes` may be a window into a larger buffer, so the view needs its offset to agree with
  // `text`.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number): string =>
    String.fromCharCode(...Array.from(bytes.subarray(offset, offset + 4)));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('Not a RIFF/WAVE file');
  let offset = 12;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | undefined;
  while (offset + 8 <= bytes.length) {
    const id = text(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== PCM_FORMAT) throw new Error('Not PCM');
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      // The sample layout comes from the format chunk, so it has to be read first.
      if (!format) throw new Error('Data before format');
      if (format.bitsPerSample !== BITS) throw new Error(`Unsupported ${format.bitsPerSample}-bit samples`);
      // A partial last frame is dropped: 10 bytes of stereo give 2 frames.
      const frames = Math.floor(size / (format.channels * 2));
      const samples = Array.from({ length: format.channels }, () => new Float32Array(frames));
      for (let i = 0; i < frames; i++) {
        samples.forEach(
          (channel, c) => (channel[i] = view.getInt16(body + (i * format!.channels + c) * 2, true) / 32767),
        );
      }
      return { ...format, frames, samples };
    }
    // Chunks are padded to even length, so a 5-byte body advances 6. Unknown chunks are skipped
    // here too.
    offset = body + size + (size % 2);
  }
  throw new Error('No data chunk');
}
