// The sample rate a packaged sound was made at, read from its header (WAV or MP3), so that it
// can be decoded at that rate: decoding for a 48 kHz output would make a 44.1 kHz sound 9 %
// larger in memory without a sample more of music in it.

const MPEG1_RATES = [44_100, 48_000, 32_000] as const;
/** How far into an MP3 (past its tags) the first frame is looked for. */
const MP3_SCAN_BYTES = 4096;

/** The rate in Hz, or null for a file this does not recognise. */
export function packagedSampleRate(bytes: ArrayBuffer): number | null {
  const view = new DataView(bytes);
  if (view.byteLength < 12) return null;
  if (text(view, 0, 4) === 'RIFF' && text(view, 8, 4) === 'WAVE') return wavRate(view);
  return mp3Rate(view);
}

function text(view: DataView, at: number, length: number): string {
  let out = '';
  for (let i = 0; i < length && at + i < view.byteLength; i++)
    out += String.fromCharCode(view.getUint8(at + i));
  return out;
}

function wavRate(view: DataView): number | null {
  let at = 12;
  while (at + 8 <= view.byteLength) {
    const size = view.getUint32(at + 4, true);
    if (text(view, at, 4) === 'fmt ')
      return at + 12 <= view.byteLength ? view.getUint32(at + 12, true) : null;
    // Chunks are padded to an even length.
    at += 8 + size + (size % 2);
  }
  return null;
}

function mp3Rate(view: DataView): number | null {
  let at = 0;
  if (text(view, 0, 3) === 'ID3' && view.byteLength >= 10) {
    // The tag's size is four 7-bit bytes, after a 10-byte header.
    const size = [6, 7, 8, 9].reduce((sum, i) => sum * 128 + (view.getUint8(i) & 0x7f), 0);
    at = 10 + size;
  }
  const end = Math.min(view.byteLength - 3, at + MP3_SCAN_BYTES);
  for (; at < end; at++) {
    if (view.getUint8(at) !== 0xff || (view.getUint8(at + 1) & 0xe0) !== 0xe0) continue;
    const version = (view.getUint8(at + 1) >> 3) & 0b11;
    const layer = (view.getUint8(at + 1) >> 1) & 0b11;
    const rateIndex = (view.getUint8(at + 2) >> 2) & 0b11;
    // 01 is a reserved version, 00 a reserved layer, 11 a reserved rate: not a frame header.
    if (version === 0b01 || layer === 0 || rateIndex === 0b11) continue;
    const rate = MPEG1_RATES[rateIndex]!;
    return version === 0b11 ? rate : version === 0b10 ? rate / 2 : rate / 4;
  }
  return null;
}
