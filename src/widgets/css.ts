// Inline styles do not pass through the build's rpx plugin, so lengths that
// hosts hand over as props ("150rpx", 48) are turned into vw here the same way.

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(text: string): string {
  return text.replace(RPX, (_m, n: string) => {
    const vw = (parseFloat(n) / 7.5).toFixed(5).replace(/\.?0+$/, '')
    return `${vw === '-0' ? '0' : vw}vw`
  })
}

/** a length prop as CSS: numbers count as rpx, texts keep their unit */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return rpxToVw(`${value}rpx`)
  return rpxToVw(value)
}
