// Which pictures the service and zone blocks of each home design show, from
// the owners'-entry switch, the customer-service flag and the active zones.
import type { ZoneEntry } from '@/shell/api'

export type TileAction = 'owners' | 'service' | 'zone'

export interface Tile {
  /** picture name inside the design's folder, without ".png" */
  picture: string
  action: TileAction
  zone?: ZoneEntry
}

export interface Arrangement {
  /** tall: the first tile at the left, the others stacked at the right */
  layout: 'tall' | 'pair' | 'wide' | 'float' | 'none'
  tiles: Tile[]
}

export const NOTHING: Arrangement = { layout: 'none', tiles: [] }

const zoneTile = (zone: ZoneEntry, picture: string): Tile => ({ picture, action: 'zone', zone })
const owners = (picture: string): Tile => ({ picture, action: 'owners' })
const service = (picture: string): Tile => ({ picture, action: 'service' })
const sameSort = (z: ZoneEntry) => Number(z.sort) === Number(z.type)

/** zones shown alone: two side by side, one across, three or more none */
export function zoneRow(zones: ZoneEntry[], two: string, one: string): Arrangement {
  if (zones.length === 2) return { layout: 'pair', tiles: zones.map((z) => zoneTile(z, `${two}${z.type}`)) }
  if (zones.length === 1) return { layout: 'wide', tiles: [zoneTile(zones[0], `${one}${zones[0].type}`)] }
  return NOTHING
}

/** design 1 (and the service row of design 5, with its own pictures) */
export function serviceRow(ownersEntry: boolean, customerFlag: boolean, pics: { pair: [string, string]; wide: string; float: string }): Arrangement {
  if (ownersEntry) {
    return customerFlag ? { layout: 'pair', tiles: [owners(pics.pair[0]), service(pics.pair[1])] } : { layout: 'wide', tiles: [owners(pics.wide)] }
  }
  return customerFlag ? { layout: 'float', tiles: [service(pics.float)] } : NOTHING
}

export const design1Service = (o: boolean, c: boolean) =>
  serviceRow(o, c, { pair: ['service-app', 'service-kf'], wide: 'service-app-wide', float: 'kf-float' })
export const design1Zones = (zones: ZoneEntry[]) => zoneRow(zones, 'icon-', 'img-')

/** design 2: the owners' entry and the zones in one area */
export function design2Service(ownersEntry: boolean, zones: ZoneEntry[]): Arrangement {
  if (zones.length >= 3) return NOTHING
  if (ownersEntry) {
    if (zones.length === 2) {
      return { layout: 'tall', tiles: [owners('hztd-1'), ...zones.map((z) => zoneTile(z, `${sameSort(z) ? 'zqx-' : 'zqxx-'}${z.type}`))] }
    }
    if (zones.length === 1) return { layout: 'pair', tiles: [owners('hztd-1'), zoneTile(zones[0], `zq-${zones[0].type}`)] }
    return { layout: 'wide', tiles: [owners('hztd-2')] }
  }
  if (zones.length === 2) return { layout: 'pair', tiles: zones.map((z) => zoneTile(z, `${sameSort(z) ? 'zq-' : 'zqq-'}${z.type}`)) }
  if (zones.length === 1) return { layout: 'wide', tiles: [zoneTile(zones[0], `zqc-${zones[0].type}`)] }
  return NOTHING
}

/** design 3: the service area shows only with the owners' entry */
export function design3Service(ownersEntry: boolean, customerFlag: boolean): Arrangement {
  if (!ownersEntry) return NOTHING
  return customerFlag ? { layout: 'pair', tiles: [owners('hztd'), service('kf-d')] } : { layout: 'wide', tiles: [owners('hztd-c')] }
}
export const design3Zones = (zones: ZoneEntry[]) => zoneRow(zones, 'zq-', 'zqc-')

/** design 4: one tile block under the banner */
export function design4Tiles(ownersEntry: boolean, zones: ZoneEntry[]): Arrangement {
  if (zones.length >= 3) return NOTHING
  if (ownersEntry) {
    if (zones.length === 2) return { layout: 'tall', tiles: [owners('hztd'), ...zones.map((z) => zoneTile(z, `zqx-${z.type}`))] }
    if (zones.length === 1) return { layout: 'pair', tiles: [owners('hztd-d'), zoneTile(zones[0], `zqd-${zones[0].type}`)] }
    return { layout: 'wide', tiles: [owners('hztd-c')] }
  }
  if (zones.length === 2) return { layout: 'pair', tiles: zones.map((z) => zoneTile(z, `zqd-${z.type}`)) }
  if (zones.length === 1) return { layout: 'wide', tiles: [zoneTile(zones[0], `zqc-${zones[0].type}`)] }
  return NOTHING
}

export const design5Service = (o: boolean, c: boolean) =>
  serviceRow(o, c, { pair: ['banner-11', 'banner-22'], wide: 'hztd-c', float: 'service-fixed' })
export const design5Zones = (zones: ZoneEntry[]) => zoneRow(zones, 'icon-', 'img-')
