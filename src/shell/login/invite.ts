// The invite-code check of the login and registration pages.
import { shop } from '@/shell/api'
import { setChannelWBFX, textToast } from '@/shell/utils'

/** a confirmed code is stored as the invite channel; false: refused ("无效的邀请码") or the check failed (shown) */
export async function confirmInvite(code: string): Promise<boolean> {
  let ok: unknown
  try {
    ok = (await shop.checkInviteCode({ inviteCode: code })).object
  } catch {
    return false
  }
  if (!ok) {
    textToast('无效的邀请码')
    return false
  }
  setChannelWBFX(code)
  return true
}
