/*
 * Checks how icon sizes become CSS, what the icon component draws, and that the glyph files, the
 * two style sheets and the first-screen list agree. The last part reads the real svg folder and
 * sheets from disk, so adding or removing a glyph without updating the sheets fails here.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import iconfont from '@/widgets/iconfont.vue'
import { iconFontSize } from '@/widgets/iconSize'
import { FIRST_SCREEN_GLYPHS } from '@/widgets/iconGlyphs'
// @ts-expect-error the generator script has no types
import { FIRST_SCREEN } from '@/widgets/icons/build-css.mjs'

const iconsDir = join(process.cwd(), 'src/widgets/icons/')

describe('iconFontSize', () => {
  // A bare number, given as number or text, gets rpx, and a value with its own unit passes
  // unchanged. The number 0 counts as no size, while the text 0 is kept.
  it.each([
    ['', undefined],
    [0, undefined],
    [undefined, undefined],
    ['0', '0rpx'],
    [24, '24rpx'],
    ['24', '24rpx'],
    [12.5, '12.5rpx'],
    ['16px', '16px'],
    ['1.2em', '1.2em'],
  ])('%j gives %j', (size, css) => {
    expect(iconFontSize(size as string | number | undefined)).toBe(css)
  })
})

describe('iconfont', () => {
  it('draws one element of the glyph classes with size in vw and the colour', async () => {
    const w = mount(iconfont, { props: { iconClass: 'icon-xia', size: 30, color: '#ff0000' } })
    const el = w.get('span')
    expect(el.classes()).toEqual(['iconfont', 'icon-xia'])
    // A design width of 750rpx is the full screen, so 30rpx is 30 / 750 = 4vw.
    expect(el.attributes('style')).toContain('font-size: 4vw')
    expect(el.attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)
    await el.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('sets no size for the number 0 and "0rpx" for the text "0"', () => {
    expect(mount(iconfont, { props: { iconClass: 'icon-inf', size: 0 } }).get('span').attributes('style') ?? '').not.toContain('font-size')
    expect(mount(iconfont, { props: { iconClass: 'icon-inf', size: '0' } }).get('span').attributes('style')).toContain('font-size: 0vw')
  })

  it('keeps the glyph set and its style sheets in step: one class per svg, the named ones among them', () => {
    const names = readdirSync(`${iconsDir}svg`).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4))
    for (const used of ['danxuan', 'shang', 'xia', 'xianx', 'inf', 'ic_fanhui', 'shanchuzifu']) expect(names).toContain(used)
    // the first screen's glyphs in the entry sheet, every other one in the sheet loaded later
    const first = readFileSync(`${iconsDir}iconfont.css`, 'utf8')
    const more = readFileSync(`${iconsDir}iconfont-more.css`, 'utf8')
    // The blank and brace after the name matter: without them .icon-xia would also be found inside
    // .icon-xianx.
    for (const n of names) expect(FIRST_SCREEN_GLYPHS.has(`icon-${n}`) ? first : more).toContain(`.icon-${n} {`)
    const classes = (`${first}${more}`.match(/\.icon-[\w-]+ \{/g) ?? []).map((c) => c.slice('.icon-'.length, -2))
    // Sorted lists are compared, not sets, so a class defined twice or in both sheets fails too.
    expect([...classes].sort()).toEqual([...names].sort())
    expect([...FIRST_SCREEN_GLYPHS].sort()).toEqual(FIRST_SCREEN.map((n: string) => `icon-${n}`).sort())
  })
})
