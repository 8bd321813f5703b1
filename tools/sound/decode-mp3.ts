// MP3 back to samples with mpg123 built to WebAssembly, pinned in the lockfile: the mastering
// loop and the loop regions depend on this decode, so it must be the same on every machine.
import { MissingToolError } from '../cli/missing-tool-error';
import { readMp3Frames, SAMPLES_PER_FRAME, type Mp3Stream } from './mp3';

export interface DecodedMp3 {
  /** One array per channel of the file, nothing trimmed: sample 0 is the first decoded sample. */
  readonly channels: Float32Array[];
  readonly sampleRate: number;
}

type Decoder = InstanceType<(typeof import('mpg123-decoder'))['MPEGDecoder']>;

async function createDecoder(): Promise<Decoder> {
  let module: typeof import('mpg123-decoder');
  try {
    module = await import('mpg123-decoder');
  } catch {
    throw new MissingToolError(
      'The sound generator decodes MP3 with the mpg123-decoder package: run "npm ci"',
    );
  }
  // No gapless trimming: the browsers start at the first decoded sample too (we write no LAME tag).
  const decoder = new module.MPEGDecoder({ enableGapless: false });
  await decoder.ready;
  return decoder;
}

/** Throws the install hint when the decoder cannot be loaded. */
export async function checkDecoder(): Promise<void> {
  (await createDecoder()).free();
}

export async function decodeMp3(bytes: Uint8Array, name: string): Promise<DecodedMp3> {
  let stream: Mp3Stream;
  try {
    stream = readMp3Frames(bytes);
  } catch (error) {
    throw new Error(`${name} is not a clean MP3 stream: ${(error as Error).message}`);
  }
  const decoder = await createDecoder();
  try {
    const out = decoder.decode(bytes);
    const expected = stream.frames * SAMPLES_PER_FRAME;
    if (out.errors.length > 0 || out.samplesDecoded !== expected) {
      throw new Error(
        `mpg123 decoded ${out.samplesDecoded} of ${expected} samples of ${name}` +
          (out.errors.length > 0 ? `: ${out.errors.map((e) => e.message).join('; ')}` : ''),
      );
    }
    // The decoder always hands back two channels; a mono file's second is a copy.
    return { channels: out.channelData.slice(0, stream.channels), sampleRate: out.sampleRate };
  } finally {
    decoder.free();
  }
}
