import type { Plugin } from 'postcss'

// The layout is drawn in rpx: 750 rpx span the app frame. Each length becomes a multiple of
// --rpx, which the root style sets from the frame width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'tarnwick-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${Number(n)})`)
      }
    },
  }
}
rpx.postcss = true
