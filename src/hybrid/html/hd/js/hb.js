// The share campaign page: a shared goods, the friends who took a voucher of
// this share, and a red packet to open, with an SMS login inside the page.
// It runs in a plain mobile browser or in WeChat's, never inside the app, and
// talks to the login-tool server itself; the server's cookie keeps the login.
import { amountText } from '../../js/amount.js'
import { createPopups, createToast, fitScreen, loadScript, loadScripts, onWebDomain, request, writeCookie } from './kit.js'

export const SOLD_OUT_LINES = ['啊哦，这个家伙的', '红包已发完，现在去租号', '领取你的专属红包吧~']
export const NO_RECORDS = '暂无好友领取记录'
export const INVALID_LINK = '分享链接无效'
export const SHORT_LIST = 5
export const COUNTDOWN_FROM = 60
/**
 * Eleven digits, a 1 first and 3 to 9 second: 13812345678 passes, 12812345678 does not.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/
export const SHARE_DESC = '领券开黑'
export const CODE_IDLE = '获取验证码'
export const SCENARIO = 'userLoginWithoutRegister'
export const NVC_SCENE = 'nvc_register_h5'
export const VERIFIED_SCENE = 'ic_message'
export const LOGO_PATH = '/duvaz/images/logo/2023/350/'
export const CAPTCHA_TEXTS = {
  default_txt: '点击按钮开始智能验证',
  success_txt: '验证成功',
  fail_txt: '验证失败，请在此点击按钮刷新',
  scaning_txt: '智能检测中',
}

/** a value of the address query: the key in any case, at the start or after "&"; undecodable text as it stands */
export function queryValue(search, key) {
  const text = String(search || '').replace(/^\?/, '')
  const want = String(key).toLowerCase()
  for (const part of text.split('&')) {
    const at = part.indexOf('=')
    // A part without "=" is no match, so "?needLogin" alone gives null while "?needLogin=1" gives
    // "1". The first matching part wins, and its key is compared without decoding.
    if (at < 0 || part.slice(0, at).toLowerCase() !== want) continue
    const raw = part.slice(at + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return null
}

/** the voucher's amount in yuan from its use-way JSON (first value, whole fen); "--" when it cannot be read */
export function amountOf(useWay) {
  let way
  try {
    way = typeof useWay === 'string' ? JSON.parse(useWay) : useWay
  } catch {
    return '--'
  }
  if (!way || typeof way !== 'object' || Array.isArray(way)) return '--'
  // Object.values lists integer-like keys first, in ascending order, so {"10":500,"2":300} yields
  // 300 however the text orders them. An empty object yields undefined and ends as "--".
  const first = Object.values(way)[0]
  // Accepts fen as a safe, non-negative whole number or as text of digits only: 500 and "500" both
  // give "500", while 5.5, -1 and "5.00" give null.
  const digits = typeof first === 'number' && Number.isSafeInteger(first) && first >= 0 ? String(first) : typeof first === 'string' && /^\d+$/.test(first) ? first : null
  if (digits === null) return '--'
  return amountText(digits) ?? '0'
}

/** 11 digits show as the first three, "****" and the last four; anything else as sent */
export function maskPhone(v) {
  const text = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  // 13812345678 becomes 138****5678. A number that already has its middle hidden fails the
  // eleven-digit test and passes through unchanged.
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

/**
 * Null, undefined, booleans and objects become empty text, so a missing field leaves its slot
 * blank instead of showing "undefined".
 */
const textOf = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function logoUrl(imageServer, gameId) {
  // The id is encoded so that a slash or question mark in it cannot change the path; the query
  // asks the image server for a fixed 80 by 80 picture.
  return `${imageServer}${LOGO_PATH}${encodeURIComponent(textOf(gameId))}.png?x-oss-process=image/resize,m_fixed,h_80,w_80`
}

export function shareIconUrl(imageServer, logoPath) {
  return `${imageServer}${logoPath}?x-oss-process=image/resize,m_fixed,h_120,w_120`
}

export const inWeChat = (ua) => String(ua || '').toLowerCase().includes('micromessenger')

/** the `tml` header of the login, as text: terminal 6 inside WeChat, 1 elsewhere */
export const tmlHeader = (ua) => JSON.stringify({ terminal: inWeChat(ua) ? 6 : 1, platform: 10 })

/**
 * Uses the same test as the `tml` header, so the login's body and header agree: "WX" goes with
 * terminal 6, "M" with terminal 1.
 */
export const registerClient = (ua) => (inWeChat(ua) ? 'WX' : 'M')

/** the page's address as WeChat signs it: without the "#" part */
export const signingUrl = (href) => String(href || '').split('#')[0]

/** an address the page may send the browser to: absolute http(s) only */
export function followable(url) {
  // Relative paths, "//host" and "javascript:" text fail here. Blanks around the address are
  // tolerated, so a caller has to trim it as well before going there.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What a receive answer leads to: 'received' (the popup and the received
 * block), 'taken' (sold-out block, text unchanged), 'gone' (sold-out block in
 * bold with its text), 'follow' (to `codeUrl`), 'stay', or 'login'.
 */
export function receiveAction(code, copy, codeUrl) {
  // Codes are compared as text, so the number 9998 matches, but the number 0 becomes "0", not
  // "0000", and leads to login, as a missing code does.
  switch (String(code ?? '')) {
    case '0000':
      return 'received'
    case '9998':
      return 'taken'
    case '2061':
      return 'gone'
    case '3001':
      if (copy === 'test') return 'login'
      return followable(codeUrl) ? 'follow' : 'stay'
    default:
      return 'login'
  }
}

/** the banner a state answer shows: received wins; a sold-out block already shown stays */
export function bannerFor(answer, current) {
  if (answer.loginUserRedPack && typeof answer.loginUserRedPack === 'object') return 'received'
  // Keeps a refused receive visible: after 'taken' or 'gone', a later state with sharingOver false
  // does not bring the unopened packet back. Only a packet of the user's own replaces the block.
  if (current === 'soldout') return 'soldout'
  // Needs the exact value false; a missing flag counts as sold out.
  return answer.sharingOver === false ? 'unopened' : 'soldout'
}

/** the options object the vendor's guide script reads */
export function nvcOptions(settings, assetBase) {
  // Shared by the four failure messages: the lead text, then a link that restarts the check and
  // one to the feedback address.
  const retry = (lead) => `${lead}<a href="javascript:__nc.reset()">再来一次</a>或<a href="${settings.captchaFeedback}">反馈问题</a>`
  const pic = (name) => `${assetBase}img/${name}`
  return {
    appkey: settings.captchaAppkey,
    scene: NVC_SCENE,
    renderTo: '#captcha',
    elements: [pic('nvc-shield.svg'), pic('nvc-shield.svg')],
    bg_back_prepared: pic('nvc-bg-prepared.svg'),
    bg_front: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    obj_ok: pic('nvc-ok.svg'),
    bg_back_pass: pic('nvc-bg-pass.svg'),
    obj_error: pic('nvc-error.svg'),
    bg_back_fail: pic('nvc-bg-fail.svg'),
    upLang: {
      cn: {
        _ggk_guide: '请摁住鼠标左键，刮出两面盾牌',
        _ggk_success: '恭喜您成功刮出盾牌<br/>继续下一步操作吧',
        _ggk_loading: '加载中',
        _ggk_fail: retry('呀，盾牌不见了<br/>请'),
        _ggk_action_timeout: retry('我等得太久啦<br/>请'),
        _ggk_net_err: retry('网络实在不给力<br/>请'),
        _ggk_too_fast: retry('您刮得太快啦<br/>请'),
      },
    },
  }
}

/** the page's settings, as the build wrote them into the page */
export function readSettings(doc) {
  const el = doc.getElementById('hb-settings')
  // A missing or empty element gives the defaults below; text that is not JSON throws, and boot
  // then ends before a campaign exists.
  const raw = el ? JSON.parse(el.textContent || '{}') : {}
  return {
    copy: raw.copy === 'test' ? 'test' : 'pro',
    loginTool: String(raw.loginTool || ''),
    mobileSite: String(raw.mobileSite || ''),
    imageServer: String(raw.imageServer || ''),
    webDomain: String(raw.webDomain || ''),
    platformLogo: String(raw.platformLogo || ''),
    wxSdk: String(raw.wxSdk || ''),
    captchaUrls: String(raw.captchaUrls || '').split(',').map((u) => u.trim()).filter(Boolean),
    captchaAppkey: String(raw.captchaAppkey || ''),
    captchaTokenField: String(raw.captchaTokenField || ''),
    captchaFeedback: String(raw.captchaFeedback || ''),
    analyticsUrl: String(raw.analyticsUrl || ''),
    analyticsSiteId: String(raw.analyticsSiteId || ''),
  }
}

/**
 * The page over its document. `fetch` and `timers` are the browser's unless
 * given (tests give their own).
 */
export function createCampaign({ doc, win, settings, fetch: fetchFn, timers }) {
  // The browser's timers, like fetch below, are called through `win` because they fail in browsers
  // when detached from their window.
  const clock = timers || { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (id) => win.clearTimeout(id) }
  const send = fetchFn || ((url, init) => win.fetch(url, init))
  const $ = (id) => doc.getElementById(id)
  const popups = createPopups(doc)
  const toast = createToast(doc, clock)
  const ua = win.navigator?.userAgent ?? ''
  const sc = queryValue(win.location.search, 'sc') || ''
  // Any non-empty value counts, so "needLogin=0" opens the login popup too.
  const needLogin = !!queryValue(win.location.search, 'needLogin')
  // With sc "ab/1" and the name "receive" the path ends in /api/promotion/share/receive/ab%2F1, so
  // the code stays one path segment.
  const shareUrl = (name) => `${settings.loginTool}/api/promotion/share/${name}/${encodeURIComponent(sc)}`

  const page = {
    goodsId: null,
    shareTitle: '',
    logo: '',
    shareConfigured: false,
    banner: 'none',
    verification: { sessionId: '', sig: '', ncToken: '', scene: '' },
    countdown: COUNTDOWN_FROM,
    loginGuard: true,
  }
  // Stays null until the vendor's scripts have loaded, which is why its users go through optional
  // calls.
  let captcha = null
  let receiving = false
  let codeAsking = false
  // The pending countdown timer. Null also means that no countdown runs, which getCode checks
  // before it asks for another code.
  let tickId = null

  // --- the banner
  function showBlock(name) {
    // The banner is recorded here together with the visible block. bannerFor reads the record at
    // the next state answer, so a block shown by another route would leave that decision on an old
    // value.
    page.banner = name
    for (const id of ['unopened', 'soldout', 'received']) {
      const el = $(id)
      if (el) el.hidden = id !== name
    }
  }
  function writeSoldOutText() {
    const slot = $('soldout-text')
    if (!slot) return
    // Emptied first because each sold-out state answer writes the lines again; without this they
    // would pile up.
    slot.textContent = ''
    SOLD_OUT_LINES.forEach((line, i) => {
      // A break goes before every line but the first, so three lines get two breaks.
      if (i) slot.appendChild(doc.createElement('br'))
      slot.appendChild(doc.createTextNode(line))
    })
  }
  function showSoldOut({ text, bold }) {
    if (text) writeSoldOutText()
    // The class is only ever added, so the bold look outlasts later state loads, which call this
    // without `bold`.
    if (bold) $('soldout')?.classList.add('soldout--bold')
    showBlock('soldout')
  }
  function showReceived(packet) {
    const name = $('received-name')
    if (name) name.textContent = textOf(packet?.redPackName)
    const amount = $('received-amount')
    if (amount) amount.textContent = amountOf(packet?.useWay)
    showBlock('received')
  }

  // --- the state
  function showList(list) {
    const box = $('list-box')
    const entries = Array.isArray(list) ? list : []
    if (box) {
      // The list is rebuilt from nothing at each state load, which happens again after a receive
      // or a login.
      box.textContent = ''
      for (const e of entries) {
        const li = doc.createElement('li')
        li.className = 'list__row'
        const who = doc.createElement('span')
        who.className = 'list__who'
        // Set as text, not markup, so characters such as "<" in an answer show as they are.
        who.textContent = `用户${maskPhone(e?.receivedUserPhone)} 获得 `
        const gain = doc.createElement('span')
        gain.className = 'list__gain'
        gain.textContent = `¥${amountOf(e?.useWay)}元租号券`
        li.append(who, gain)
        box.appendChild(li)
      }
      // The limit itself still shows in full: 5 entries get no class and no "more" button, 6 get
      // both. A reload folds a list the user had opened.
      box.classList.toggle('list__box--short', entries.length > SHORT_LIST)
    }
    const empty = $('list-empty')
    if (empty) empty.hidden = entries.length > 0
    const more = $('list-more')
    if (more) more.hidden = entries.length <= SHORT_LIST
  }

  function showState(o) {
    page.goodsId = o.goodsId ?? null
    page.shareTitle = textOf(o.shareTitle)
    page.logo = logoUrl(settings.imageServer, o.gameId)
    if (!page.shareConfigured) {
      // Set before the call, not after its answer, so a second state load arriving meanwhile does
      // not configure sharing twice. The first state's title is therefore the one shared.
      page.shareConfigured = true
      void configureShare(page.shareTitle)
    }
    const logo = $('goods-logo')
    if (logo) logo.src = page.logo
    const title = $('goods-title')
    if (title) title.textContent = textOf(o.goodsTitle)
    showList(o.receivedRedPackList)
    // The banner still on show goes in as `current`, so this has to run before any block is
    // switched.
    const next = bannerFor(o, page.banner)
    if (next === 'received') showReceived(o.loginUserRedPack)
    else if (next === 'unopened') showBlock('unopened')
    else showSoldOut({ text: true })
  }

  async function loadState() {
    if (!sc) return null
    const res = await request(send, shareUrl('sharePage'))
    const o = res?.object
    if (!o || typeof o !== 'object') return null
    showState(o)
    return o
  }

  async function configureShare(title) {
    // One value serves as the signed address and as the shared link. WeChat checks the signature
    // against the page's address without its fragment.
    const href = signingUrl(win.location.href)
    const res = await request(send, `${settings.loginTool}/api/wx/getJsSdkConfig`, { body: { authChannel: '21', url: href } })
    const sig = res?.object
    if (!sig || typeof sig !== 'object') return
    doc.title = title
    // The title is already set by now, so a script that fails to load costs only the WeChat share
    // card.
    if (!(await loadScript(doc, settings.wxSdk)) || !win.wx) return
    win.wx.config({
      debug: false,
      appId: sig.appId,
      timestamp: sig.timestamp,
      nonceStr: sig.nonceStr,
      signature: sig.signature,
      jsApiList: ['updateAppMessageShareData'],
    })
    // WeChat's script accepts the share call only after it has processed the configuration, hence
    // the wait for ready.
    win.wx.ready(() => {
      win.wx.updateAppMessageShareData({ title, desc: SHARE_DESC, link: href, imgUrl: shareIconUrl(settings.imageServer, settings.platformLogo) })
    })
  }

  // --- receiving
  async function receive() {
    // Drops a second tap while the first request is out, and does nothing for a link without a
    // share code.
    if (receiving || !sc) return
    receiving = true
    let res
    try {
      res = await request(send, shareUrl('receive'))
    } finally {
      // Released even when the request throws; otherwise the open button would stay dead until a
      // reload.
      receiving = false
    }
    if (!res) return
    switch (receiveAction(res.responseCode, settings.copy, res.codeUrl)) {
      case 'received': {
        const popAmount = $('pop-amount')
        if (popAmount) popAmount.textContent = '0.00'
        popups.open('packet-pop')
        if (popAmount) popAmount.textContent = amountOf(res.object?.useWay)
        // Shows the packet from this answer at once; the state load after it brings the new list
        // of friends and decides the banner again from its own answer.
        showReceived(res.object)
        await loadState()
        return
      }
      case 'taken':
        return showSoldOut({ text: false })
      case 'gone':
        return showSoldOut({ text: true, bold: true })
      case 'follow':
        win.location.assign(res.codeUrl.trim())
        return
      case 'stay':
        return
      default:
        openLoginPop()
    }
  }

  // --- the login popup
  const phoneInput = () => $('phone')
  const codeInput = () => $('code')
  const codeButton = () => $('code-btn')

  function clearFields() {
    if (phoneInput()) phoneInput().value = ''
    if (codeInput()) codeInput().value = ''
    // Both steps are optional because the captcha may not have loaded yet, or may have no reset.
    captcha?.reset?.()
  }

  function resetCountdown() {
    // The timer is cancelled before the button is restored; a tick left pending would write its
    // seconds over the idle label again.
    if (tickId !== null) clock.clearTimeout(tickId)
    tickId = null
    page.countdown = COUNTDOWN_FROM
    const btn = codeButton()
    if (btn) {
      btn.disabled = false
      btn.textContent = CODE_IDLE
    }
  }

  function startCountdown() {
    if (tickId !== null) clock.clearTimeout(tickId)
    page.countdown = COUNTDOWN_FROM
    const btn = codeButton()
    if (btn) btn.disabled = true
    // The first tick comes a second after the start, so the label runs from 59 to 1 and the
    // sixtieth tick reaches 0 and restores the button. Until that first tick the button is
    // disabled but keeps its idle label.
    const tick = () => {
      page.countdown -= 1
      if (page.countdown > 0) {
        if (btn) btn.textContent = `重新获取(${page.countdown}s)`
        tickId = clock.setTimeout(tick, 1000)
      } else {
        resetCountdown()
      }
    }
    tickId = clock.setTimeout(tick, 1000)
  }

  function openLoginPop() {
    popups.open('login-pop', () => {
      clearFields()
      resetCountdown()
    })
    clearFields()
  }

  const verified = () => {
    const v = page.verification
    // All four values are needed. They start empty and are filled by the captcha's success, so no
    // SMS code is requested before that, nor when the token field was not found.
    return !!(v.sessionId && v.sig && v.ncToken && v.scene)
  }

  async function getCode() {
    // The flag covers the request and the timer the countdown after it. No await lies between the
    // two, so a second tap finds no gap.
    if (codeAsking || tickId !== null) return
    const phone = phoneInput()?.value ?? ''
    if (!phone) return toast('请输入手机号码')
    if (!PHONE_RULE.test(phone)) return toast('请输入正确的手机号码')
    if (!verified()) return toast('请完成智能验证')
    codeAsking = true
    let res
    try {
      const v = page.verification
      res = await request(send, `${settings.loginTool}/api/captcha/getSmsCode`, {
        body: { sessionId: v.sessionId, sig: v.sig, ncToken: v.ncToken, scene: v.scene, scenario: SCENARIO, mobilePhone: phone, clearCache: false },
      })
    } finally {
      codeAsking = false
    }
    // no answer, or the popup was closed meanwhile: nothing changes
    if (!res || !popups.isOpen('login-pop')) return
    if (String(res.responseCode) === '0000') {
      startCountdown()
      toast(`验证码已经发送至手机${maskPhone(phone)}`)
    } else {
      // The server's own message comes first; the fixed text fills in when it is missing or not
      // text.
      toast(textOf(res.responseMsg) || '验证码发送失败')
    }
  }

  async function login() {
    if (!page.loginGuard) return
    // Taken before the checks, so every way out has to give it back: `refuse` does so for bad
    // input and the last line for a refused login. Success keeps it, and no second login is sent.
    page.loginGuard = false
    const phone = phoneInput()?.value ?? ''
    const code = codeInput()?.value ?? ''
    const refuse = (text) => {
      toast(text)
      page.loginGuard = true
    }
    if (!phone) return refuse('请输入手机号码')
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
    if (!code) return refuse('请输入短信验证码')
    const res = await request(send, `${settings.loginTool}/api/user/doSmsLogin`, {
      body: { smsCode: code, mobilePhone: phone, registerClient: registerClient(ua), clientAddr: '' },
      headers: { tml: tmlHeader(ua) },
    })
    // No answer becomes empty text, which matches none of the codes: no toast from here, and the
    // guard is released for another try.
    const answer = String(res?.responseCode ?? '')
    if (answer === '0000') {
      // signed in by the server's cookie; the login button has done its work
      popups.closeAll()
      const state = await loadState()
      // Completes the receive that led to the login: a user without a packet yet, on a share whose
      // sharingOver is exactly false, has it opened without another tap. Otherwise the loaded
      // state stands.
      if (state && !(state.loginUserRedPack && typeof state.loginUserRedPack === 'object') && state.sharingOver === false) await receive()
      return
    }
    if (answer === '4004') toast('短信验证码错误')
    else if (answer === '9994') toast('错误次数过多，请稍后再试')
    page.loginGuard = true
  }

  function setupCaptcha(assetBase) {
    // Has to be on the window before the scripts load, since the guide script reads it. The
    // success handler later takes the token from the same object.
    win.NVC_Opt = nvcOptions(settings, assetBase)
    return loadScripts(doc, settings.captchaUrls).then((loaded) => {
      // Without the vendor's constructor the page goes on, but verification stays empty and
      // getCode keeps asking for the check.
      if (!loaded || typeof win.smartCaptcha !== 'function') return
      captcha = new win.smartCaptcha({
        renderTo: '#sc',
        width: 300,
        height: 42,
        ...CAPTCHA_TEXTS,
        success(data) {
          // Replaced as a whole, so values of two checks never mix. The session and signature come
          // from the callback, the token from the options object under the field named in the
          // settings.
          page.verification = {
            sessionId: textOf(data?.sessionId),
            sig: textOf(data?.sig),
            ncToken: textOf(win.NVC_Opt?.[settings.captchaTokenField]),
            scene: VERIFIED_SCENE,
          }
        },
        fail(data) {
          console.info('smart captcha failed', data)
        },
      })
      captcha.init()
    })
  }

  function bind() {
    $('open-btn')?.addEventListener('click', () => void receive())
    $('login-btn')?.addEventListener('click', () => void login())
    $('code-btn')?.addEventListener('click', () => void getCode())
    const phone = phoneInput()
    phone?.addEventListener('input', () => {
      // Strips blanks and dashes from pasted text: "138-1234-5678" becomes 13812345678, and
      // anything past eleven digits is cut.
      const digits = phone.value.replace(/\D/g, '').slice(0, 11)
      // Written back only on a difference, so plain typing of digits leaves the field and its
      // cursor alone.
      if (digits !== phone.value) phone.value = digits
    })
    for (const el of doc.querySelectorAll('[data-close-all]')) el.addEventListener('click', () => popups.closeAll())
    const more = $('list-more')
    more?.addEventListener('click', () => {
      $('list-box')?.classList.remove('list__box--short')
      more.hidden = true
    })
    // When the mobile site is not an absolute http(s) address, the links keep whatever the markup
    // gave them.
    const hall = followable(settings.mobileSite) ? `${settings.mobileSite}/pages/hall/index` : ''
    for (const a of doc.querySelectorAll('.hall-link')) if (hall) a.setAttribute('href', hall)
  }

  function bindGoods() {
    $('goods')?.addEventListener('click', () => {
      // The id is null until a state has loaded, and a click does nothing then. Zero is let
      // through as a real id.
      if (page.goodsId === null || page.goodsId === undefined || page.goodsId === '') return
      if (!followable(settings.mobileSite)) return
      win.location.href = `${settings.mobileSite}/pages/goods-detail/index?goodsId=${encodeURIComponent(textOf(page.goodsId))}`
    })
  }

  function writeMarks() {
    // A browser refuses a cookie for a domain the page is not on, so it is written only there.
    if (onWebDomain(win.location.hostname, settings.webDomain)) writeCookie(doc, 'channel', 'fxhb', settings.webDomain)
    try {
      // Rebuilt from origin, path and share code, so other query values, such as needLogin, and
      // the fragment are left out.
      win.localStorage.setItem('hrefullPath', `${win.location.origin}${win.location.pathname}?sc=${encodeURIComponent(sc)}`)
    } catch (e) {
      console.info('hrefullPath not stored', e) // storage refused (private mode): nothing reads it back
    }
  }

  async function start() {
    const assetBase = new URL('./', win.location.href).href
    // Started but not awaited, so a slow vendor script holds up neither the buttons nor the state.
    const captchaReady = setupCaptcha(assetBase)
    bind()
    let stateLoaded = Promise.resolve(null)
    if (sc) {
      // Sent alongside the state request, and its answer is not used.
      void request(send, shareUrl('viewSharePage'))
      stateLoaded = loadState()
    } else {
      const invalid = $('invalid')
      if (invalid) {
        invalid.textContent = INVALID_LINK
        invalid.hidden = false
      }
      showList([])
    }
    bindGoods()
    writeMarks()
    if (needLogin) openLoginPop()
    const analytics = settings.analyticsUrl
      ? `${settings.analyticsUrl}${settings.analyticsUrl.includes('?') ? '&' : '?'}id=${encodeURIComponent(settings.analyticsSiteId)}`
      : ''
    const analyticsLoaded = analytics ? loadScript(doc, analytics) : Promise.resolve(false)
    // The started mark that boot sets waits for this, so it also waits for the captcha and
    // analytics scripts to settle.
    await Promise.all([captchaReady, stateLoaded, analyticsLoaded])
  }

  return { start, receive, login, getCode, loadState, openLoginPop, closeAll: () => popups.closeAll(), page, sc }
}

/** runs the page when loaded as the campaign document */
export function boot(doc, win) {
  fitScreen(doc, win)
  const campaign = createCampaign({ doc, win, settings: readSettings(doc) })
  win.__campaign = campaign
  void campaign.start().then(() => doc.documentElement.setAttribute('data-started', ''))
  return campaign
}

// Runs the page only in a document that carries the settings element; importing the module
// elsewhere, or without a document, just provides the functions.
if (typeof document !== 'undefined' && document.getElementById('hb-settings')) boot(document, window)
