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
// passed check), `bizNoSeq` (last goods business number handed out),
// `imageCaptcha` (the characters of the picture captcha, default "k7m2").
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

/** the picture captcha: the typed characters against state.imageCaptcha, case aside */
export function imageCaptchaOk(state, body) {
  const want = String(state.imageCaptcha ?? '')
  return filled(body?.ctoken) && want !== '' && String(body?.captcha ?? '').trim().toLowerCase() === want.toLowerCase()
}

const escapeXml = (t) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** a picture of the characters, slightly tilted over a few lines of noise */
function captchaSvg(text) {
  const chars = [...text].map((c, i) =>
    `<text x="${14 + i * 22}" y="30" transform="rotate(${(i % 2 ? 8 : -8)} ${20 + i * 22} 24)" font-family="monospace" font-size="24" font-weight="700" fill="${['#2f54eb', '#d4380d', '#389e0d', '#531dab'][i % 4]}">${escapeXml(c)}</text>`,
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" fill="#f2f4f8"/><path d="M4 30 C30 8 60 40 116 14" stroke="#b0b8c8" fill="none"/><path d="M2 12 C40 36 80 4 118 34" stroke="#cfd5e0" fill="none"/>${chars.join('')}</svg>`
}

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
    imageCaptcha: 'k7m2',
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

  // the slider result, or with `ctoken` the picture captcha of /api/captcha/image/:token
  api.post('/api/captcha/checkCaptcha', (req) => {
    if (req.body && 'ctoken' in req.body) return imageCaptchaOk(req.state, req.body) ? ok(null) : fail('1002', '图形验证码错误')
    return captchaOk(req, req.body) ? ok(null) : fail('1002', '验证码校验失败')
  })
  api.get('/api/captcha/image/:token', (req) => ({
    status: 200,
    body: Buffer.from(captchaSvg(String(req.state.imageCaptcha ?? ''))),
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
  }))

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
