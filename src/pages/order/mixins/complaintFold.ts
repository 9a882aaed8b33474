// Folding of a reason class on the complaint reason page: a class whose chips
// are taller than 300 rpx starts folded; unfolded it takes 100 rpx a reason,
// or the measured chip area when long chips wrap to more.

export const FOLD_RPX = 300
export const ROW_RPX = 100

export type Fold = 'none' | 'folded' | 'unfolded'

/** the fold state a class starts with, by its measured chip area */
export function initialFold(chipAreaPx: number, foldPx: number): Fold {
  return chipAreaPx > foldPx ? 'folded' : 'none'
}

/** the clip height in px of a class in a fold state (null: no clip) */
export function clipHeight(fold: Fold, reasons: number, chipAreaPx: number, rpxPx: (rpx: number) => number): number | null {
  if (fold === 'none') return null
  if (fold === 'folded') return rpxPx(FOLD_RPX)
  return Math.max(rpxPx(ROW_RPX * reasons), chipAreaPx)
}
