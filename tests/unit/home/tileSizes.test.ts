// Every service and zone picture a home design can show has its box before it
// loads, and the box is the picture's own drawn size.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  design1Service, design1Zones, design2Service, design3Service, design3Zones, design4Tiles, design5Service, design5Zones,
  type Arrangement,
} from '@/pages/home/mixins/arrangements'
import { tileBox } from '@/pages/home/mixins/tileSizes'
import type { ZoneEntry } from '@/shell/api'

const flags = [true, false]
const zoneSets: ZoneEntry[][] = [
  [],
  [{ type: 1, sort: 1 }],
  [{ type: 2, sort: 2 }],
  [{ type: 1, sort: 1 }, { type: 2, sort: 2 }],
  [{ type: 1, sort: 2 }, { type: 2, sort: 1 }],
]

/** every arrangement of each design's folder, over the owners/service flags and zone sets */
function arrangements(): [string, Arrangement][] {
  const out: [string, Arrangement][] = []
  for (const o of flags) {
    for (const c of flags) {
      out.push(['home', design1Service(o, c)], ['template-two', design3Service(o, c)], ['template-four', design5Service(o, c)])
      for (const zs of zoneSets) {
        out.push(['template-one', design2Service(o, zs)], ['template-three', design4Tiles(o, zs)])
      }
    }
  }
  for (const zs of zoneSets) out.push(['home', design1Zones(zs)], ['template-two', design3Zones(zs)], ['template-four', design5Zones(zs)])
  return out
}

function drawnSize(folder: string, picture: string): { width: number; height: number } {
  const svg = readFileSync(join(process.cwd(), 'src/static/images', folder, `${picture}.svg`), 'utf8')
  const num = (attr: string) => Number(new RegExp(`<svg[^>]*\\s${attr}="(\\d+(?:\\.\\d+)?)"`).exec(svg)?.[1])
  return { width: num('width'), height: num('height') }
}

describe('tile picture boxes', () => {
  const seen = new Set<string>()
  for (const [folder, a] of arrangements()) {
    // the floating service picture sits outside the tile block
    if (a.layout === 'float') continue
    for (const t of a.tiles) seen.add(`${folder}/${t.picture}`)
  }

  it.each([...seen].sort())('%s is boxed at its drawn size', (key) => {
    const [folder, picture] = key.split('/')
    expect(tileBox(folder, picture)).toEqual(drawnSize(folder, picture))
  })

  it('a picture without a known size gets no box', () => {
    expect(tileBox('home', 'icon-9')).toEqual({})
  })
})

describe('co-rent band boxes', () => {
  // the band picture of each design that draws the co-rent band
  it.each(['template-one/xzzh-2', 'template-two/apply-bg', 'template-three/hz', 'template-four/apply-title'])('%s is boxed at its drawn size', (key) => {
    const [folder, picture] = key.split('/')
    expect(tileBox(folder, picture)).toEqual(drawnSize(folder, picture))
  })
})
