/** A count with its noun, one or many: "1 frame", "600,000 frames". */
export const count = (n: number, noun: string): string =>
  `${n.toLocaleString('en')} ${n === 1 ? noun : `${noun}s`}`;
