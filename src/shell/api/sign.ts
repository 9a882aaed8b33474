// Daily sign-in calls.
import { defineApi } from './define'

export const sign = defineApi({
  repairCardQuery: { path: '/api/promotion/activity/sign/nextCumsum', takes: 'none' },
  serverTime: { path: '/api/server-time', takes: 'body' },
  signDetail: { path: 'api/promotion/activity/sign/dayLevel', takes: 'body' },
  signStatusQuery: { path: 'api/promotion/activity/sign/list', takes: 'none' },
  winningRecord: { path: '/api/promotion/activity/sign/record/list', takes: 'none' },
})
