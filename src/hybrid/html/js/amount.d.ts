/**
 * Takes digit strings only: "1250" gives "12.5", while the number 1250 gives null.
 */
export function amountText(fen: unknown): string | null
