// The launch's catalogue calls as tests script them: every call answers an
// empty success unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import { ok as okAnswer } from '../helpers/envelope'

export { ok as okAnswer, refused } from '../helpers/envelope'

const afterSalesNames = [
  'checkNeedRl', 'pollingRemoveFaceTask', 'checkUdidIsExist', 'saveUdid', 'pollQrCode2CloudTask', 'notifySubleaseUser',
] as const
const loginToolNames = ['envCheck', 'loginApp', 'reloadTipLoginApp'] as const
const names = ['jcv', ...afterSalesNames, ...loginToolNames] as const

/**
 * The mocks are built once when the module loads and are only reset after that, so apiModule and
 * the tests hold the same functions.
 */
export const calls = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], Mock>

/**
 * mockReset drops recorded calls and queued answers along with the implementation, so each name
 * needs its default again. The three richer answers have to follow the loop, which would otherwise
 * overwrite them with null.
 */
export function resetCalls(): void {
  for (const n of names) {
    calls[n].mockReset()
    calls[n].mockImplementation(() => okAnswer(null))
  }
  calls.jcv.mockImplementation(() => okAnswer({ type: 0, upgradeAddress: '' }))
  calls.checkNeedRl.mockImplementation(() => okAnswer({}))
  calls.pollingRemoveFaceTask.mockImplementation(() => okAnswer({ status: 1 }))
}

/**
 * Names outside the lists keep their real functions. The groups are replaced both at the top level
 * and inside api, so code reaching a call either way gets the same mock.
 */
export async function apiModule(importOriginal: () => Promise<typeof import('@/shell/api')>) {
  const m = await importOriginal()
  const pick = (list: readonly string[]) => Object.fromEntries(list.map((n) => [n, calls[n as (typeof names)[number]]]))
  const appInfo = { ...m.appInfo, jcv: calls.jcv }
  const afterSales = { ...m.afterSales, ...pick(afterSalesNames) }
  const loginTool = { ...m.loginTool, ...pick(loginToolNames) }
  return { ...m, appInfo, afterSales, loginTool, api: { ...m.api, appInfo, afterSales, loginTool } }
}
