// How the property blocks are drawn: the form of each block, its picture rows,
// the tile sizes and the links to the hero and skin pages.
import { resizeWith } from '@/shell/utils/pictureUrl'
import type { OptionCounts, PropMap, PropertyBlock, PropertyDef, PropertyOption } from '@/shell/api'
import { HERO_PAGE, SKIN_PAGE } from '@/shell/router/paths'

/**
 * Turns a property block and the option map into what gets drawn. blockFormOf picks the form,
 * tabsOf reads that form to list the tabs, and tabChips and chipText turn a tab's options into
 * text; pictureRowsOf builds the picture strips, with tileSizeOf giving the width tilePicture asks
 * for. Properties and options are looked up by id in the same map, so an option's id can lead to a
 * further list. Results depend on the arguments alone; no state is kept.
 */
export type BlockForm = 'chips' | 'tabs' | 'tabs3' | 'rows' | 'childTabs' | 'none'

export interface BlockContext {
  gameId: string
  propMap: PropMap
  isHideYxPf?: boolean
}

export const STRIP_LIMIT = 10

/**
 * The id is turned into a string key, so 7 and "7" find the same list. A missing map, a missing
 * entry or a value that is no array gives an empty list, which lets callers index and filter
 * without checks.
 */
export function optionsOf(map: PropMap | null | undefined, id: unknown): PropertyOption[] {
  const list = map?.[String(id)]
  return Array.isArray(list) ? list : []
}

const hasOptions = (map: PropMap, id: unknown) => optionsOf(map, id).length > 0

/**
 * The first matching test wins, so their order matters: a template 3 block with options is 'tabs3'
 * even when showType is 1, while templates 1 and 2 with showType 1 fall through to 'rows'.
 */
export function blockFormOf(block: PropertyBlock, ctx: BlockContext): BlockForm {
  const props = Array.isArray(block?.propertyList) ? block.propertyList : []
  const first = props[0]
  const t = Number(block?.templateId)
  const pictureBlock = Number(block?.showType) === 1
  const anyOptions = props.some((p) => hasOptions(ctx.propMap, p.id))
  if (t === 1 && first && hasOptions(ctx.propMap, first.id) && !pictureBlock && ctx.gameId !== 'A2884') return 'chips'
  if (t === 2 && anyOptions && !pictureBlock && !(ctx.gameId === 'A2705' && first?.propertyName === '皮肤类型')) return 'tabs'
  if (t === 3 && anyOptions) return 'tabs3'
  // isHideYxPf shuts off both forms below, leaving 'none'. For 'childTabs' only the first option
  // of the first property is probed: if its id is 7, map["7"] must be non-empty.
  if ((t === 4 || pictureBlock) && !ctx.isHideYxPf) {
    if (Number(block.multilevel) === 1 || pictureBlock) return 'rows'
    const firstOption = first ? optionsOf(ctx.propMap, first.id)[0] : undefined
    if (firstOption && hasOptions(ctx.propMap, firstOption.id)) return 'childTabs'
  }
  return 'none'
}

/** the tabs of a tab card: level-2 properties with options, or the child options that have their own */
export function tabsOf(block: PropertyBlock, form: BlockForm, map: PropMap): (PropertyDef | PropertyOption)[] {
  const props = block.propertyList ?? []
  // blockFormOf accepts options on a property of another level, so a block drawn as tabs can still
  // yield an empty list here.
  if (form === 'tabs' || form === 'tabs3') return props.filter((p) => Number(p.propertyLevel) === 2 && hasOptions(map, p.id))
  if (form === 'childTabs') {
    // Two steps down the map: the first property's first option, then that option's own options,
    // which become the tabs.
    const firstOption = optionsOf(map, props[0]?.id)[0]
    return optionsOf(map, firstOption?.id).filter((o) => hasOptions(map, o.id))
  }
  return []
}

export interface PictureRow {
  property: PropertyDef
  owned: number
  /** "" when the game total is unknown */
  total: string
  tiles: PropertyOption[]
  seeMore: boolean
}

export function pictureRowsOf(block: PropertyBlock, map: PropMap, counts: OptionCounts | null | undefined): PictureRow[] {
  const t = Number(block.templateId)
  const pictureBlock = Number(block.showType) === 1
  // Level 1 properties get a row only in showType 1 blocks whose template is not 4; other levels
  // need just options.
  return (block.propertyList ?? [])
    .filter((p) => hasOptions(map, p.id) && (Number(p.propertyLevel) !== 1 || (t !== 4 && pictureBlock)))
    .map((p) => {
      const options = optionsOf(map, p.id)
      // Tiles need a picture, but owned counts selected options with or without one. With 12
      // pictured options, 10 become tiles and seeMore is true.
      const pictured = options.filter((o) => !!o.optionUrl)
      // A count of 0 is kept and shown as "0"; only a missing count becomes "".
      const count = counts?.[p.id]?.optionCount
      return {
        property: p,
        owned: options.filter((o) => o.selected).length,
        total: count === undefined || count === null ? '' : String(count),
        tiles: pictured.slice(0, STRIP_LIMIT),
        seeMore: pictured.length >= STRIP_LIMIT,
      }
    })
}

export function seeMorePicture(property: PropertyDef, block: PropertyBlock): string {
  return Number(property.propertyLevel) === 2 || Number(block.showType) === 1 ? 'static/images/goods-detail/see-more2.png' : 'static/images/goods-detail/see-more.png'
}

export interface DetailLink {
  path: typeof SKIN_PAGE | typeof HERO_PAGE
  query: Record<string, string>
}

/** the hero or skin page of a property of a block */
export function detailLinkOf(property: PropertyDef, block: PropertyBlock, ids: { gameId: string; goodsId: string }): DetailLink {
  const t = Number(block.templateId)
  const level3 = Number(property.propertyLevel) === 3
  // Template 2 passes the name of the block's first property, whichever property was given.
  const name = t === 2 ? block.propertyList?.[0]?.propertyName : property.propertyName
  const query: Record<string, string> = { gameId: ids.gameId, goodsId: ids.goodsId, propertyName: String(name ?? ''), templateId: String(block.templateId ?? '') }
  // In template 4, skin id 31 beside a level 2 property 30 gives yxId "30" and pfId "31".
  // Otherwise the property's own id goes out as yxId, even when level 3 leads to the skin page.
  if (level3 && t === 4) {
    const hero = (block.propertyList ?? []).find((p) => Number(p.propertyLevel) === 2)
    query.yxId = String(hero?.id ?? '')
    query.pfId = String(property.id)
  } else {
    query.yxId = String(property.id)
  }
  return { path: level3 ? SKIN_PAGE : HERO_PAGE, query }
}

/** a chip's line */
export function chipText(item: { title?: string; optionName?: string; optionNum?: unknown }, optionType: unknown): string {
  const t = Number(optionType)
  // With title A, name B and number 5, type 3 reads "[A]V5B" and type 2 reads "[A]Bx5".
  return [item.title ? `[${item.title}]` : '', t === 3 ? `V${item.optionNum ?? ''}` : '', item.optionName ?? '', t === 2 ? `x${item.optionNum ?? ''}` : ''].join('')
}

/** the chips of a tab card's current tab */
export function tabChips(tab: PropertyDef | PropertyOption | undefined, map: PropMap, templateType: number): { title?: string; optionName: string; optionNum?: unknown }[] {
  if (!tab) return []
  const options = optionsOf(map, tab.id)
  if (templateType !== 3) return options
  // For template 3 each option becomes a title followed by its child options' names joined with
  // "/"; without children the name is empty.
  return options.map((o) => ({ title: o.optionName, optionName: optionsOf(map, o.id).map((c) => c.optionName).join('/') }))
}

export type TileSize = 'long' | 'hero' | 'skin'
const TILE_WIDTH: Record<TileSize, number> = { long: 172, hero: 100, skin: 156 }
const LONG_GAMES = ['WWQY001', 'A2804', 'G68']

export function tileSizeOf(gameId: string, propertyLevel: unknown, templateId: unknown, showType: unknown): TileSize {
  // The game decides first; level, template and showType count only for games outside the list.
  if (LONG_GAMES.includes(gameId)) return 'long'
  if (Number(propertyLevel) === 2 || (Number(templateId) !== 4 && Number(showType) === 1)) return 'hero'
  return 'skin'
}

export function tilePicture(option: PropertyOption, size: TileSize): string {
  return resizeWith(option.optionUrl, `w_${TILE_WIDTH[size]}`)
}

export function tileBadge(option: PropertyOption): string {
  const n = option.optionNum
  // Zero passes this test, so type 2 with 0 gives "x0".
  if (n === undefined || n === null || n === '') return ''
  const t = Number(option.optionType)
  return t === 2 ? `x${n}` : t === 3 ? `V${n}` : ''
}
