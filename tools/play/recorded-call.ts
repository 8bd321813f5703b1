// The calls a recording keeps: what the digest chains over and what a replay plays again.

export type RecordedOp = 'down' | 'move' | 'up' | 'cancel' | 'blur' | 'focus';
export const RECORDED_OPS: readonly RecordedOp[] = ['down', 'move', 'up', 'cancel', 'blur', 'focus'];

/** A pointer or focus call made before the frame of the given index: [frame, op, x, y] (a
 * cancel, a blur and a focus have no place: their x and y are 0). */
export type RecordedCall = readonly [number, RecordedOp, number, number];
