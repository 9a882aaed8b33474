/**
 * Font size of an icon glyph: nothing for "" or the number 0 (the glyph's own
 * 16px applies), rpx appended to anything that reads as a number ("24" and 24
 * give "24rpx", "0" gives "0rpx"), any other text unchanged ("16px").
 */
export function iconFontSize(size: string | number | undefined | null): string | undefined {
  if (size === undefined || size === null || size === '' || size === 0) return undefined
  const text = String(size)
  if (text.trim() !== '' && Number.isFinite(Number(text))) return `${text}rpx`
  return text
}
