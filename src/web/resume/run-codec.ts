// The inputs of a run as bytes: each frame's time and every pointer and focus call before it,
// in order. A finger steering at 60 frames a second costs about three bytes a frame: one for the
// frame (its time as a small change from the last one, or a run of equal times) and two for a
// move along the bottom (its x as a change from the last place, its y change in the op byte).

/** Frame times are whole ticks, 60,000 a second: 1/60 s is exactly 1000 of them. */
export const TICKS_PER_SECOND = 60_000;
/** Pointer places are whole quarter pixels of the game. */
export const STEPS_PER_PIXEL = 4;

/** Whole ticks for a frame time, as the game takes it: below 0 or NaN is 0, at most `maxTicks`. */
export function toTicks(dt: number, maxTicks: number): number {
  if (!(dt > 0)) return 0;
  return Math.min(Math.round(dt * TICKS_PER_SECOND), maxTicks);
}

export const toSteps = (pixels: number): number => Math.round(pixels * STEPS_PER_PIXEL);

const SMALL_FRAME = 0x00; // 0x00-0x3f: a frame, its ticks the last frame's plus a 6-bit change
const REPEAT = 0x40; // 0x40-0x7f: 1 to 64 frames of the last frame's ticks
const SMALL_MOVE = 0x80; // 0x80-0xbf: a move, its y change in 6 bits, then its x change
const DOWN = 0xc0;
const UP = 0xc1;
const MOVE = 0xc2;
const CANCEL = 0xc3;
const BLUR = 0xc4;
const FOCUS = 0xc5;
const FRAME = 0xc6;
const LESS_MOTION = 0xc7;
const FULL_MOTION = 0xc8;
const SIX_BITS = 0x3f;
const MAX_REPEAT = 64;
const MAX_VARINT_BYTES = 5;
/** Where the byte stream's running values start: 1/60 s, and the game's corner. */
const START_TICKS = 1000;

const zigzag = (n: number): number => ((n << 1) ^ (n >> 31)) >>> 0;
const unzigzag = (n: number): number => (n >>> 1) ^ -(n & 1);
const fitsSixBits = (n: number): boolean => n >= -32 && n <= 31;

/** Writes a run's inputs as bytes; `take` hands over what was written since the last take. */
export class RunEncoder {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private ticks = START_TICKS;
  private x = 0;
  private y = 0;
  /** Where the last run of equal frames lies, while it can still grow (not taken yet). */
  private repeatAt = -1;

  frame(ticks: number): void {
    const change = ticks - this.ticks;
    if (change === 0) {
      if (this.repeatAt >= 0 && this.bytes[this.repeatAt]! < REPEAT + MAX_REPEAT - 1) {
        this.bytes[this.repeatAt]! += 1;
        return;
      }
      this.repeatAt = this.length;
      this.push(REPEAT);
      return;
    }
    this.repeatAt = -1;
    this.ticks = ticks;
    if (fitsSixBits(change)) this.push(SMALL_FRAME | zigzag(change));
    else {
      this.push(FRAME);
      this.varint(ticks);
    }
  }

  /** A call at (x, y) in quarter pixels. */
  point(op: 'down' | 'move' | 'up', x: number, y: number): void {
    this.repeatAt = -1;
    const dx = x - this.x;
    const dy = y - this.y;
    this.x = x;
    this.y = y;
    if (op === 'move' && fitsSixBits(dy)) this.push(SMALL_MOVE | zigzag(dy));
    else {
      this.push(op === 'down' ? DOWN : op === 'up' ? UP : MOVE);
      this.varint(zigzag(dy));
    }
    this.varint(zigzag(dx));
  }

  cancel(): void {
    this.call(CANCEL);
  }

  focus(focused: boolean): void {
    this.call(focused ? FOCUS : BLUR);
  }

  motion(reduced: boolean): void {
    this.call(reduced ? LESS_MOTION : FULL_MOTION);
  }

  /** The bytes written since the last take. */
  take(): Uint8Array {
    const taken = this.bytes.slice(0, this.length);
    this.length = 0;
    this.repeatAt = -1;
    return taken;
  }

  get pending(): number {
    return this.length;
  }

  private call(op: number): void {
    this.repeatAt = -1;
    this.push(op);
  }

  private varint(value: number): void {
    let rest = value >>> 0;
    while (rest >= 0x80) {
      this.push((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.push(rest);
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

/** What a run's bytes say, call by call. */
export interface RunCalls {
  frame(ticks: number): void;
  /** At (x, y) in quarter pixels. */
  point(op: 'down' | 'move' | 'up', x: number, y: number): void;
  cancel(): void;
  focus(focused: boolean): void;
  motion(reduced: boolean): void;
}

/** Bytes that are not a run's inputs. */
export class RunCodingError extends Error {}

/** Reads a run's bytes into `calls`, in order; bytes that are not a run throw `RunCodingError`
 * (a frame longer than `maxTicks`, an unknown op, a number cut short or too long). */
export function decodeRun(bytes: Uint8Array, maxTicks: number, calls: RunCalls): void {
  let at = 0;
  let ticks = START_TICKS;
  let x = 0;
  let y = 0;
  const varint = (): number => {
    let value = 0;
    for (let shift = 0, count = 0; ; shift += 7, count++) {
      if (at >= bytes.length) throw new RunCodingError(`A number is cut short at byte ${at}`);
      if (count >= MAX_VARINT_BYTES) throw new RunCodingError(`A number runs too long at byte ${at}`);
      const byte = bytes[at++]!;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) break;
    }
    if (value > 0xffffffff) throw new RunCodingError(`A number is out of range before byte ${at}`);
    return value;
  };
  const frame = (next: number): void => {
    if (next < 0 || next > maxTicks) throw new RunCodingError(`A frame of ${next} ticks before byte ${at}`);
    ticks = next;
    calls.frame(ticks);
  };
  const point = (op: 'down' | 'move' | 'up', dy: number): void => {
    y += dy;
    x += unzigzag(varint());
    calls.point(op, x, y);
  };
  while (at < bytes.length) {
    const op = bytes[at++]!;
    if (op < REPEAT) frame(ticks + unzigzag(op & SIX_BITS));
    else if (op < SMALL_MOVE) for (let n = (op & SIX_BITS) + 1; n > 0; n--) frame(ticks);
    else if (op < DOWN) point('move', unzigzag(op & SIX_BITS));
    else if (op === DOWN) point('down', unzigzag(varint()));
    else if (op === UP) point('up', unzigzag(varint()));
    else if (op === MOVE) point('move', unzigzag(varint()));
    else if (op === CANCEL) calls.cancel();
    else if (op === BLUR || op === FOCUS) calls.focus(op === FOCUS);
    else if (op === FRAME) frame(varint());
    else if (op === LESS_MOTION || op === FULL_MOTION) calls.motion(op === LESS_MOTION);
    else throw new RunCodingError(`Unknown op ${op} at byte ${at - 1}`);
  }
}

/** Bytes as base64, which every storage keeps as it is. */
export function toBase64(bytes: Uint8Array): string {
  // A plain loop: a second's inputs are a hundred bytes or so, and spreading them into a call
  // costs more than the loop on a slow phone.
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!);
  return btoa(binary);
}

/** Base64 back to bytes; anything else throws `RunCodingError`. */
export function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0)
    throw new RunCodingError('A chunk is not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
