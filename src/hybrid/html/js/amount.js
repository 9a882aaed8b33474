// Amounts of the local pages: whole fen as the shortest decimal of yuan.
// The red-packet overlays and the campaign page share it.

/** whole fen above 0 as the shortest decimal of yuan (1 -> "0.01", 1250 -> "12.5"); null for anything else */
export function amountText(fen) {
  if (typeof fen !== 'string' || !/^\d+$/.test(fen)) return null
  const digits = fen.replace(/^0+/, '')
  if (!digits) return null
  // worked on the digits, so no binary rounding reaches the figure
  const padded = digits.padStart(3, '0')
  const whole = padded.slice(0, -2).replace(/^0+(?=\d)/, '')
  const cents = padded.slice(-2).replace(/0+$/, '')
  return cents ? `${whole}.${cents}` : whole
}
