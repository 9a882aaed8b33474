// Real-name verification: the signed-in checks (configuration, captcha, name
// and ID number, face check), the goods-bound check, the device checks of the
// unlock by code without login, and the app's URL scheme for the face check's
// return address.
// State: `plan`, `planReason` (the user's real-name configuration, 0 by default),
// `goodsPlan`, `goodsPlanReason` (the goods check), `faceCheck` ("pending",
// "passed" or "failed": what every face-check result request answers),
// `twoElementsPass` (false refuses the name and ID-number checks), `captchaPass`
// (false refuses the slider-captcha check), `appScheme` (the app's URL scheme),
// `realAuth` (the certified { realName, idNo } as the server shows them, set by a
// passed check), `bizNoSeq` (last goods business number handed out).
import { ok, fail } from '../lib/envelope.mjs'

const FACE_ANSWERS = { pending: 0, passed: 1, failed: 2 }

function faceAnswer(state) {
  const v = state.faceCheck
  if (typeof v === 'number') return v
  return FACE_ANSWERS[v] ?? 2
}

/** how the server shows a certified name and ID number */
function masked(realName, idNo) {
  const name = String(realName)
  const id = String(idNo)
  return {
    realName: name.slice(0, 1) + '*'.repeat(Math.max(1, name.length - 1)),
    idNo: id.length > 8 ? id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4) : id,
  }
}

const filled = (v) => typeof v === 'string' && v !== ''

function twoElements(req, idField) {
  const b = req.body ?? {}
  if (!filled(b.realName) || !filled(b[idField])) return fail('1001', '参数错误')
  if (req.state.twoElementsPass === false) return fail('2001', '姓名与身份证号不一致')
  req.state.realAuth = masked(b.realName, b[idField])
  return ok(null)
}

function faceStart(req, idField) {
  const b = req.body ?? {}
  if (!filled(b.realName) || !filled(b[idField])) return fail('1001', '参数错误')
  return `${req.origin}/realname/zhima/start?n=${Date.now()}`
}

function captchaOk(req, body) {
  if (req.state.captchaPass === false || !filled(body?.ticket)) return false
  return body.scenario === 'userRealAuthPersonal'
}

const plain = (v) => (v === undefined ? 0 : v)

export default function register(api) {
  api.defaults({
    plan: 0,
    planReason: 0,
    goodsPlan: 0,
    goodsPlanReason: 0,
    faceCheck: 'pending',
    twoElementsPass: true,
    captchaPass: true,
    appScheme: 'talmoro',
    realAuth: { realName: '张*', idNo: '1101**********1234' },
    bizNoSeq: 0,
  })

  const schemeAnswer = (req) => ok(JSON.stringify({ scheme: req.state.appScheme }))
  api.post('/api/cms/app/project/extendField', schemeAnswer)
  api.post('/api/cms/app/project/query', schemeAnswer)

  api.post('/api/realAuth/checkRealAuthConfig', (req) =>
    ok({ plan: plain(req.state.plan), planReason: plain(req.state.planReason), ...req.state.realAuth }),
  )
  api.post('/api/goods/real/auth/check/:goodsId', (req) => {
    const plan = plain(req.state.goodsPlan)
    const answer = { plan, planReason: plain(req.state.goodsPlanReason) }
    return ok(String(plan) === '0' ? { ...answer, bizNo: `BIZ-${req.params.goodsId}` } : answer)
  })
  api.post('/api/order/submit/user-risk', () => ok(null))

  api.post('/api/captcha/checkCaptcha', (req) => (captchaOk(req, req.body) ? ok(null) : fail('1002', '验证码校验失败')))

  // signed in
  api.post('/api/realAuth/twoElementsRealAuth', (req) => twoElements(req, 'realIdNo'))
  api.post('/api/realAuth/addZhiMaRealAuth', (req) => {
    const url = faceStart(req, 'realIdNo')
    return typeof url === 'string' ? ok({ authUrl: url }) : url
  })
  api.post('/api/realAuth/order/getGoodsZhiMaQr', (req) => {
    const url = faceStart(req, 'realIdNo')
    if (typeof url !== 'string') return url
    req.state.bizNoSeq += 1
    return ok({ authUrl: url, bizNo: `ZM${String(req.state.bizNoSeq).padStart(6, '0')}` })
  })
  api.post('/api/realAuth/checkZhiMaResult', (req) => ok(faceAnswer(req.state)))
  api.post('/api/realAuth/order/checkZhiMaResult', (req) =>
    filled(req.body?.bizNo) ? ok(faceAnswer(req.state)) : fail('1001', '参数错误'),
  )
  api.get('/api/realAuth/realAuthInfo', (req) => ok({ ...req.state.realAuth }))

  // device, without login: the captcha travels with the check
  const deviceCaptcha = (req) => captchaOk(req, req.body)
  api.post('/api/device/realAuth/twoElementsRealAuth', (req) =>
    deviceCaptcha(req) ? twoElements(req, 'idNo') : fail('1002', '验证码校验失败'),
  )
  api.post('/api/device/realAuth/getZhiMaQr', (req) => {
    if (!deviceCaptcha(req)) return fail('1002', '验证码校验失败')
    const url = faceStart(req, 'idNo')
    return typeof url === 'string' ? ok({ url }) : url
  })
  api.post('/api/device/realAuth/checkZhiMaResult', (req) => ok(faceAnswer(req.state)))
}
