// The home tab's first screen in few chunks: the modules the home designs
// import statically and the entry and the start-up chunks do not, in one
// chunk, so the switch to the home tab fetches and runs one chunk (and one
// style sheet) instead of some fifty. What the home loads later (popups,
// sheets) stays behind its own import(). A barrel module is not followed:
// through it the closure would reach every module it re-exports, used or not.
import type { Plugin } from 'vite'

export interface HomeFirstGroup {
  plugin: Plugin
  /** the chunk group's module test, filled when the module graph is complete */
  test: (id: string) => boolean
}

export function homeFirstGroup(opts: { homes: RegExp; start: RegExp; barrels: RegExp }): HomeFirstGroup {
  const members = new Set<string>()
  const plugin: Plugin = {
    name: 'talmoro:home-first-group',
    apply: 'build',
    buildEnd() {
      members.clear()
      const ids = [...this.getModuleIds()]
      const closure = (roots: string[], stop: (id: string) => boolean): Set<string> => {
        const seen = new Set<string>()
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop() as string
          if (seen.has(id) || stop(id)) continue
          seen.add(id)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) queue.push(dep)
        }
        return seen
      }
      const start = closure(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry || opts.start.test(id)),
        () => false,
      )
      const homes = ids.filter((id) => opts.homes.test(id))
      for (const id of closure(homes, (id) => opts.barrels.test(id))) if (!start.has(id)) members.add(id)
    },
  }
  return { plugin, test: (id) => members.has(id) }
}
