// Sizes in KB as text with a unit: "1.50 MB", "0 KB" for anything not above zero.

const UNITS: readonly (readonly [number, string])[] = [
  [1073741824, ' TB'],
  [1048576, ' GB'],
  [1024, ' MB'],
];

/** `value` in fixed-point notation with `decimals` digits, halves rounded away from zero. */
function toFixedPoint(value: number, decimals: number): string {
  // toFixed rounds the exact binary value with ties to the larger magnitude, but only below 1e21.
  if (Math.abs(value) < 1e21 || !Number.isFinite(value)) return value.toFixed(decimals);
  const whole = BigInt(value).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** `kb` kilobytes as text in KB, MB, GB or TB with `decimalPlaces` decimals (0 to 100). */
export function formatRam(kb: number | null | undefined, decimalPlaces = 2): string {
  if (kb === null || kb === undefined || !(kb > 0)) return '0 KB';
  const decimals = Math.min(100, Math.max(0, Math.trunc(decimalPlaces) || 0));
  for (const [size, unit] of UNITS) {
    if (kb >= size) return toFixedPoint(kb / size, decimals) + unit;
  }
  return toFixedPoint(kb, decimals) + ' KB';
}
