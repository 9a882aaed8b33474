// The game launch's calls: the login-tool server, the face check before a
// hand-over, the device id of an iOS install and the cloud-QR task.
import type { Coded, Id } from './common'

/** the login tool's answer to a start or its retry */
export interface LoginToolAnswer {
  autoType?: number | string
  autoStatus?: number | string
  oneReqWaitTime?: unknown
  reqCount?: unknown
  enterCode?: string
  msg?: string
}

/** body of the login tool's start */
export interface LoginAppRequest {
  loginPassword: string
  loginMethod: number
  slideSupport: boolean
  requestCode: number
  serviceDeviceId: string
  deviceData?: string
  slideParam?: { captchaDone: number }
  wxTaskdeviceId?: string
}

/** the face check a hand-over waits for, or none */
export interface FaceTask {
  id?: number | string
  reqCount?: unknown
  oneReqWaitTime?: unknown
}

export interface FaceTaskRequest {
  loginPassword: string
  loginMethod: unknown
  deviceInfo: string
}

/** a poll of a task: the face check (2 passed, 3 and 4 failed) or the cloud QR task */
export interface TaskState {
  status?: Coded
  /** the cloud QR task's hand-over address */
  referres?: unknown
}

export interface TaskRequest {
  taskId: Id | undefined
}

/** the device id stored for an order's login code */
export interface UdidRecord {
  identifier?: unknown
}

export interface UdidRequest {
  loginPassword: string
  identifier?: string
}
