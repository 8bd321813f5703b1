/**
 * A counter as the texts show it: plain decimal digits, no fraction, a leading minus sign below
 * 0, and never an exponent however large the value grows.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // BigInt prints every whole number in full, and turns -0 into 0.
  return BigInt(Math.round(value)).toString();
}
