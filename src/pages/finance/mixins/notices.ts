// The withdrawal notices: help, and the failure notice of each environment.
import { settings } from '@/shell/settings'

export const HELP_NOTICE = 1006
export const failNoticeId = (): number => (settings.env === 'test' ? 91679 : 1533)
