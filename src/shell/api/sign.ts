// Daily sign-in calls.
import { defineApi, typed } from './define'
import type { SignCumulative, SignDay, SignRecord, SignRequest, SignResult } from './types'

/**
 * Runs the sign-in week: `signStatusQuery` lists the days, and the `level` of the one with status
 * 2 is what `signDetail` sends to sign. Its reward lists arrive as JSON text or null, so parse
 * them only when set.
 */
export const sign = defineApi({
  repairCardQuery: { path: '/api/promotion/activity/sign/nextCumsum', takes: 'none', types: typed<never, SignCumulative | null>() },
  serverTime: { path: '/api/server-time', takes: 'body' },
  signDetail: { path: 'api/promotion/activity/sign/dayLevel', takes: 'body', types: typed<SignRequest, SignResult | null>() },
  signStatusQuery: { path: 'api/promotion/activity/sign/list', takes: 'none', types: typed<never, SignDay[] | null>() },
  winningRecord: { path: '/api/promotion/activity/sign/record/list', takes: 'none', types: typed<never, SignRecord[] | null>() },
})
