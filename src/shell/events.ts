// The app-wide events and their payloads: every emit and listener of the
// global event bus goes through this map.
import { platform } from '@/platform'
import type { CaptchaResult, RedPacket } from '@/shell/api/types'

export type { CaptchaResult }

/** payload of every captcha result event */
export interface CaptchaEvent {
  sendQuery: CaptchaResult
}

export interface AppEvents {
  /** a scene-1 push asks for the red-packet popup; the push payload */
  pushRedPacket: Record<string, unknown>
  /** the goods detail page was left by its back control */
  showHistoryPlusStyle: undefined
  /** captcha results, one event per asking form (the relay's table in loginKeys.ts) */
  loginSendMessage: CaptchaEvent
  accountLoginSendMessage: CaptchaEvent
  reSendSmsMessage: CaptchaEvent
  /** the one-key page's `result` query as the relay got it, parsed when JSON */
  oneKeyLoginSendMessage: { sendQuery: unknown }
  registerSendMessage: CaptchaEvent
  pwdForgetSendMessage: CaptchaEvent
  pwdChangeSendMessage: CaptchaEvent
  newPhoneSendMessage: CaptchaEvent
  oldPhoneSendMessage: CaptchaEvent
  applyCotenantLoginSendMessage: CaptchaEvent
  paymentSendMessage: CaptchaEvent
  /** the captcha page's answer to the real-name form */
  realNameSendMessage: CaptchaEvent
  withdrawSendMessage: CaptchaEvent
  /** registration created an account without signing in: the login page takes its phone */
  accountRegistered: { mobilePhone: string }
  /** the rent-list search page hands its keyword back to the rent list */
  rentListSearch: string
  /** the red packet chosen for the order being prepared, or null for none */
  saveRed: RedPacket | null
  /** an after-sales page changed the order: the order pages reload it */
  orderDetail: undefined
  /** an order changed elsewhere: the order list reloads from its first page */
  orderList: undefined
}

export type AppEventName = keyof AppEvents

type Args<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [payload: AppEvents[K]]

export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void

export function emit<K extends AppEventName>(name: K, ...payload: Args<K>): void {
  platform.events.emit(name, payload[0])
}

export function on<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  platform.events.on(name, fn as (payload?: unknown) => void)
}

export function off<K extends AppEventName>(name: K, fn?: AppEventHandler<K>): void {
  platform.events.off(name, fn as ((payload?: unknown) => void) | undefined)
}

/** for events only one page answers: this listener replaces every earlier one; the returned removal takes away only its own */
export function listenAlone<K extends AppEventName>(name: K, fn: AppEventHandler<K>): () => void {
  off(name)
  on(name, fn)
  return () => off(name, fn)
}
