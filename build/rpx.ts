// rpx is 1/750 of the window width: turn it into vw at build time.
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => {
          const vw = (parseFloat(n) / 7.5).toFixed(5).replace(/\.?0+$/, '')
          return `${vw === '-0' ? '0' : vw}vw`
        })
      }
    },
  }
}
