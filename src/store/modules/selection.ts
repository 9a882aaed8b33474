// The featured-skin choice of the rent-list filter: an ordered set of option
// ids held as a map id -> true. Every change builds a new map, so watchers of
// the getter see it.
import type { Module } from 'vuex'

export type SelectedMap = Record<string, true>
export type SelectionMode = 'toggle' | 'add' | 'delete'

export interface SelectionState {
  selectedMap: SelectedMap
}

// Object keys put integer-like ids first, so the insertion order is kept
// beside the keys, out of sight of Object.keys and JSON.
const ORDER = Symbol('selectionOrder')

function makeMap(ids: string[]): SelectedMap {
  const map: SelectedMap = {}
  for (const id of ids) map[id] = true
  Object.defineProperty(map, ORDER, { value: ids, enumerable: false, writable: true, configurable: true })
  return map
}

/** the selected ids as text, in the order they were added */
export function selectedIds(map: SelectedMap | null | undefined): string[] {
  if (!map) return []
  const order = (map as unknown as Record<symbol, string[] | undefined>)[ORDER]
  return order ? order.filter((id) => map[id]) : Object.keys(map)
}

export function isSelected(map: SelectedMap | null | undefined, id: string | number): boolean {
  return !!map && map[String(id)] === true
}

function applyMode(ids: string[], id: unknown, mode: unknown): void {
  if (id === undefined || id === null) return
  const key = String(id)
  const at = ids.indexOf(key)
  const m = mode === undefined || mode === null || mode === '' ? 'toggle' : mode
  if (m === 'toggle') {
    if (at >= 0) ids.splice(at, 1)
    else ids.push(key)
  } else if (m === 'add') {
    if (at < 0) ids.push(key)
  } else if (m === 'delete') {
    if (at >= 0) ids.splice(at, 1)
  }
  // any other mode: no change
}

export function createSelectionState(): SelectionState {
  return { selectedMap: makeMap([]) }
}

export const selectionModule: Module<SelectionState, unknown> = {
  state: createSelectionState,
  mutations: {
    SET_SELECTED_MAP(state, payload: { id: string | number; mode?: SelectionMode | string }) {
      const ids = selectedIds(state.selectedMap)
      applyMode(ids, payload?.id, payload?.mode)
      state.selectedMap = makeMap(ids)
    },
    SET_SELECTED_MAP_MORE(state, payload: { ids: (string | number)[]; mode?: SelectionMode | string }) {
      const ids = selectedIds(state.selectedMap)
      const list = Array.isArray(payload?.ids) ? payload.ids : []
      for (const id of list) applyMode(ids, id, payload?.mode)
      state.selectedMap = makeMap(ids)
    },
    RESET_SELECTED_MAP(state) {
      state.selectedMap = makeMap([])
    },
  },
}

export default selectionModule
