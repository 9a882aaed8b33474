// The shop's index info for the download pages: the store's when it holds
// one, else a load.
import { loadIndexInfo, store } from '@/store'
import type { IndexInfo } from '@/shell/api'
import { quiet } from '@/shell/http'

export function storedIndexInfo(): IndexInfo | null {
  const info: IndexInfo | undefined = store.state.user.userBaseInfo
  return info && typeof info === 'object' && Object.keys(info).length ? info : null
}

/** the store's index info, or the loaded one; null when the load failed */
export async function shopIndexInfo(): Promise<IndexInfo | null> {
  return storedIndexInfo() ?? (await quiet(loadIndexInfo())) ?? null
}
