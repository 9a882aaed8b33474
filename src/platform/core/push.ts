// Push handler lists shared by the browser and the fake: the device side
// delivers a message or a tap on a notice to every handler.
import type { Push, PushMessageEvent } from '../types'
import { addHandler, callEach } from './listeners'

export function createPushHandlers() {
  const receive: ((m: PushMessageEvent) => void)[] = []
  const click: ((m: PushMessageEvent) => void)[] = []
  return {
    onReceive: ((fn) => addHandler(receive, fn)) as Push['onReceive'],
    onClick: ((fn) => addHandler(click, fn)) as Push['onClick'],
    /** a push message arrives */
    emit: (msg: PushMessageEvent) => callEach(receive, msg, '[push] receive handler'),
    /** the user taps a notice */
    click: (msg: PushMessageEvent) => callEach(click, msg, '[push] click handler'),
  }
}
