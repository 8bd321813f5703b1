// Below this magnitude a number prints in plain digits; from here on it would take an exponent.
const PLAIN_DIGITS_LIMIT = 1e21;

/**
 * A counter as the texts show it: plain decimal digits, no fraction, a leading minus sign below
 * 0, and never an exponent however large the value grows.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // `|| 0` turns -0 into 0.
  const whole = Math.round(value) || 0;
  return Math.abs(whole) < PLAIN_DIGITS_LIMIT ? String(whole) : BigInt(whole).toString();
}
