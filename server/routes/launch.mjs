// Game launch: the face-removal task, the iOS UDID lookup, the pending cloud
// task, and the login-tool server's environment check, app login and retry.
// State (POST /__control/state):
//   faceTask         the checkNeedRl object (default {}: no id, no face removal),
//                    e.g. { id: 'FT1', reqCount: 2, oneReqWaitTime: 1 }
//   faceStatuses     statuses pollingRemoveFaceTask answers in turn; empty: 1
//   udid             the identifier queryUdid knows (null: none)
//   savedUdids       the saveUdid bodies, newest last
//   cloudStatuses    statuses pollQrCode2CloudTask answers in turn; empty: cloudStatus
//   cloudStatus      the status once the list is used up (default 1)
//   cloudReferres    the text of a failed cloud task
//   envRefusal       null, or { code, msg }: envCheck refuses with it
//   loginAppAnswers  LoginToolAnswer objects loginApp answers in turn; once empty
//                    the default: autoStatus 1 (oneReqWaitTime 1000, reqCount 3)
//                    and 2 by turns, the 2 with the enciphered launchAddress
//   launchAddress    the launch address of the default (default "tmgame://start?code=<unlock code>")
//   retryAnswer      the retryAuth object (default { autoType: 0 })
//   loginAppCount    loginApp answers given so far
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail } from '../lib/envelope.mjs'

const envFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', '.env')

/** the login-tool cipher settings the app is built with (environment, else config/.env) */
function cipherSettings() {
  const file = {}
  try {
    for (const line of readFileSync(envFile, 'utf8').split('\n')) {
      const m = /^\s*(VITE_LOGIN_TOOL_CIPHER\w*)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) file[m[1]] = m[2]
    }
  } catch {
    /* defaults below */
  }
  const read = (name, fallback = '') => process.env[name] ?? file[name] ?? fallback
  return {
    algorithm: read('VITE_LOGIN_TOOL_CIPHER', 'AES-128-ECB'),
    key: read('VITE_LOGIN_TOOL_CIPHER_KEY'),
    iv: read('VITE_LOGIN_TOOL_CIPHER_IV'),
  }
}

/** enciphers as the app's login-tool cipher deciphers: AES, PKCS#7, Base64 */
export function loginToolEncrypt(text) {
  const { algorithm, key, iv } = cipherSettings()
  const m = /^AES-(128|192|256)-(ECB|CBC)$/i.exec(algorithm.trim())
  if (!m) throw new Error(`unsupported login-tool cipher: ${algorithm}`)
  const name = `aes-${m[1]}-${m[2].toLowerCase()}`
  const cipher = createCipheriv(name, Buffer.from(key, 'utf8'), m[2].toUpperCase() === 'CBC' ? Buffer.from(iv, 'utf8') : null)
  return Buffer.concat([cipher.update(String(text), 'utf8'), cipher.final()]).toString('base64')
}

const next = (list, fallback) => (Array.isArray(list) && list.length > 0 ? list.shift() : fallback)

export default function register(api) {
  api.defaults({
    faceTask: {},
    faceStatuses: [],
    udid: null,
    savedUdids: [],
    cloudStatuses: [],
    cloudStatus: 1,
    cloudReferres: '云游戏任务失败，请稍后重试',
    envRefusal: null,
    loginAppAnswers: [],
    launchAddress: null,
    retryAnswer: { autoType: 0 },
    loginAppCount: 0,
  })

  // body { loginPassword, loginMethod, deviceInfo }
  api.post('/api/order/removeFace', ({ state }) => ok({ ...state.faceTask }))
  // body { taskId }
  api.post('/api/order/pollingRemoveFaceTask', ({ state }) => ok({ status: next(state.faceStatuses, 1) }))

  // body { loginPassword }
  api.post('/api/app/udId/queryUdid', ({ state }) => ok(state.udid ? { identifier: state.udid } : null))
  // body { identifier, loginPassword }
  api.post('/api/app/udId/saveUdid', ({ state, body }) => {
    state.savedUdids.push(body ?? null)
    return ok(null)
  })

  // body { taskId }
  api.post('/api/order/login/pollQrCode2CloudTask', ({ state }) => {
    const status = next(state.cloudStatuses, state.cloudStatus)
    return ok({ status, referres: status === 1 || status === 2 ? '' : state.cloudReferres })
  })

  // login-tool server: the body is the risk plugin's text
  api.post('/api/order/loginClient/envCheck', ({ state }) =>
    state.envRefusal ? fail(state.envRefusal.code ?? '5001', state.envRefusal.msg ?? '设备环境异常') : ok(null),
  )

  api.post('/api/order/loginClient/loginApp', ({ state, body }) => {
    const turn = state.loginAppCount++
    const scripted = next(state.loginAppAnswers, null)
    if (scripted) return ok(scripted)
    if (turn % 2 === 0) return ok({ autoType: 0, autoStatus: 1, oneReqWaitTime: 1000, reqCount: 3, msg: '' })
    const address = state.launchAddress ?? `tmgame://start?code=${encodeURIComponent(String(body?.loginPassword ?? ''))}`
    return ok({ autoType: 0, autoStatus: 2, enterCode: loginToolEncrypt(address), msg: '' })
  })

  api.post('/api/order/loginClient/retryAuth', ({ state }) => ok({ ...state.retryAnswer }))
}
