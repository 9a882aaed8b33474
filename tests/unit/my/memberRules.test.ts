// The member area's rules as data: the design table, the banner choice, the
// summary's readings, the level-up texts, the sign-in rules, the favourites
// filter and card, the customer-service rows and the mobile-site address.
import { describe, it, expect, beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { resetStore } from '@/store'
import { routes } from '@/shell/config/pages'
import { DESIGNS, TOOLS, bannerChoice, shortcutIcon, type MySkin } from '@/pages/my/mixins/designs'
import { amountShown, badgeOf, countOf, redPackShown } from '@/pages/my/mixins/useMyPage'
import { levelOf, parseLevelData, rewardTiles } from '@/pages/my/mixins/levelUp'
import { favouriteView } from '@/pages/my/mixins/favouriteCard'
import { emptyPanel, gameCellText, panelApplied, requestBody } from '@/pages/my/useCollectedListPage'
import { versionLine } from '@/pages/my/useAboutUsPage'
import { blankWeek, dayNumber, firstReward, recordTime, rulesOf, signDaysOf, surplusOf, tileLabel } from '@/pages/sign/mixins/signRules'
import { isNewEntry, NEW_ENTRY_MS } from '@/pages/news-center/mixins/useArticleList'
import { articleDate } from '@/pages/news-center/useDetailsPage'
import { readOptions, serviceRows } from '@/pages/custom-service/useCustomServicePage'
import { mobileSiteOf, serviceChatUrl } from '@/shell/mobileSite'
import { maskPhone } from '@/shell/login/sms'
import type { GoodsSummary } from '@/shell/api'

describe('member designs', () => {
  // toEqual on an array also compares order, so moving a tool in DESIGNS fails here even when the
  // set of ids stays the same. Skins 2 and 3 carry the same list, as do 4 and 5.
  it.each([
    [1, [0, 9, 1, 8, 2, 3, 4, 5, 6, 10, 11, 7]],
    [2, [0, 9, 1, 8, 2, 3, 4, 10, 11, 7]],
    [3, [0, 9, 1, 8, 2, 3, 4, 10, 11, 7]],
    [4, [0, 9, 1, 2, 3, 5, 10, 11, 7]],
    [5, [0, 9, 1, 2, 3, 5, 10, 11, 7]],
  ] as [MySkin, number[]][])('skin %i carries its tools in order', (skin, tools) => {
    expect(DESIGNS[skin].tools).toEqual(tools)
    // An id listed in a design but absent from TOOLS looks up undefined, which every() turns into
    // a failure. A new tool therefore needs its TOOLS entry before a design can list it.
    expect(tools.every((id) => TOOLS[id])).toBe(true)
  })

  it('each design logs out on Android to its own home and takes its own icons', () => {
    expect([1, 2, 3, 4, 5].map((s) => DESIGNS[s as MySkin].home)).toEqual([
      '/pages/home/index', '/pages/home/index-one', '/pages/home/index-two', '/pages/home/index-three', '/pages/home/index-four',
    ])
    expect(shortcutIcon(DESIGNS[1], 2)).toBe('static/images/my/icon-appointmenting.png')
    expect(shortcutIcon(DESIGNS[4], 4)).toBe('static/images/template-three/order-5.png')
  })

  // Flattens each banner row to text such as "pair:feedback+service", so the table below can check
  // form, kinds and order in one string. No rows give an empty array.
  const kinds = (skin: MySkin, c: boolean, f: boolean) => bannerChoice(skin, c, f).map((r) => `${r.form}:${r.banners.map((b) => b.kind).join('+')}`)
  // For skins 2 and 3 both flags give a pair, one flag gives a single wide banner and neither
  // gives nothing. Skin 4 has the help banner in each combination listed; the third argument adds
  // feedback beside it, while the second alone changes nothing. Skin 1 shows no banner even with
  // both flags on.
  it.each([
    [2, true, true, ['pair:feedback+service']],
    [2, false, true, ['wide:feedback']],
    [2, true, false, ['wide:service']],
    [2, false, false, []],
    [3, true, true, ['pair:feedback+service']],
    [3, false, true, ['wide:feedback']],
    [3, true, false, ['wide:service']],
    [3, false, false, []],
    [4, true, true, ['pair:help+feedback']],
    [4, false, true, ['pair:help+feedback']],
    [4, true, false, ['wide:help']],
    [5, false, false, ['wide:help']],
    [1, true, true, []],
  ] as [MySkin, boolean, boolean, string[]][])('banners of skin %i with C %s and F %s', (skin, c, f, out) => {
    expect(kinds(skin, c, f)).toEqual(out)
  })

  it('banner texts per design', () => {
    // Skins 2 and 3 produce the same kinds in the same order, so only the wording tells them
    // apart. Index 0 is enough because each of these calls yields a single row.
    expect(bannerChoice(2, true, true)[0].banners.map((b) => b.line)).toEqual(['帮我一起完善', '欢迎随时咨询'])
    expect(bannerChoice(3, true, true)[0].banners.map((b) => b.line)).toEqual(['一起改进平台', '专业客服在线'])
    expect(bannerChoice(5, false, true)[0].banners.map((b) => `${b.title}/${b.line}`)).toEqual(['帮助中心/有问题点击查看', '建议反馈/有问题点击查看'])
  })
})

describe('member summary readings', () => {
  // Only a positive whole number counts, given as a number or as digit text. 2.5 reads 0 instead
  // of being rounded, and a zero count has an empty badge, not "0".
  it.each([
    [0, 0, ''], [undefined, 0, ''], [null, 0, ''], ['x', 0, ''], [-3, 0, ''], [2.5, 0, ''],
    [7, 7, '7'], ['12', 12, '12'], [123456, 123456, '123456'],
  ])('count %j reads %i, badge %j', (raw, n, badge) => {
    expect(countOf(raw)).toBe(n)
    expect(badgeOf(countOf(raw))).toBe(badge)
  })

  // The total is in fen and is shown in yuan with two decimals: 1250 / 100 gives "12.50" and the
  // text "7" gives "0.07". Negative, fractional and unreadable totals all fall back to "0.00".
  it.each([
    [1250, '12.50'], [0, '0.00'], ['7', '0.07'], ['x', '0.00'], [null, '0.00'], [-100, '0.00'], [12.5, '0.00'],
  ])('red-packet total %j shows %s', (fen, text) => {
    expect(redPackShown(fen)).toBe(text)
  })

  // Unlike the red-packet total, the balance is shown as it comes, without dividing by 100: 200
  // stays "200". A missing record reads "0", just like a bad amount.
  it.each([
    [{ amount: 200 }, '200'], [{ amount: '12.5' }, '12.5'], [{ amount: 'x' }, '0'], [{ amount: -1 }, '0'], [{}, '0'], [null, '0'],
  ])('balance %j shows %s', (b, text) => {
    expect(amountShown(b)).toBe(text)
  })

  it('masks the phone: three, four stars, the rest', () => {
    // Of the eleven digits the first three and the last four stay, and the four in between become
    // stars: 138, then 0013 hidden, then 8000.
    expect(maskPhone('13800138000')).toBe('138****8000')
  })
})

describe('level-up card', () => {
  // The two rewards change at different levels: going from 2 to 3 moves only the red packet (9折 to
  // 8折), while 3 to 4 moves both. Level 7, a negative, a fraction or a word matches no reward and
  // leaves both texts empty.
  it.each([
    [0, '9折红包', '3日体验会员'], [2, '9折红包', '3日体验会员'], [3, '8折红包', '3日体验会员'], [4, '7折红包', '5日体验会员'],
    [5, '6折红包', '7日体验会员'], [6, '5折红包', '10日体验会员'], ['4', '7折红包', '5日体验会员'], [7, '', ''], [-1, '', ''], ['x', '', ''], [3.5, '', ''],
  ])('level %j: %s, %s', (level, upgrade, experience) => {
    const tiles = rewardTiles({ level })
    // The optional chaining does not hide a missing tile: find would then yield undefined, which
    // is not the expected empty text. Both tiles must therefore exist even for an unknown level.
    expect(tiles.find((t) => t.key === 'upgradeRedPack')?.desc).toBe(upgrade)
    expect(tiles.find((t) => t.key === 'experienceCard')?.desc).toBe(experience)
  })

  it('flags unlock their tiles, in the fixed order', () => {
    // One flag is true and the other is 1, and both unlock. Unlocking does not reorder:
    // weekRedpack stays first and vipCustomer fifth, with the locked tiles kept around them.
    const tiles = rewardTiles({ level: 4, weekRedpack: true, vipCustomer: 1 })
    expect(tiles.map((t) => t.title)).toEqual(['周周红包', '升级红包', '会员体验', '无租号限制', 'VIP客服', '随心退'])
    expect(tiles.filter((t) => t.unlocked).map((t) => t.key)).toEqual(['weekRedpack', 'vipCustomer'])
  })

  // Parsing without an error is not enough: an array, a quoted text, null and a bare number are
  // valid JSON but not records, so they end as null just like broken text.
  it.each([undefined, '', '{bad', '[1,2]', '"text"', 'null', '5'])('data %j is no record', (data) => {
    expect(parseLevelData(data)).toBeNull()
  })
  it('levels read from numbers or digit text only', () => {
    // Surrounding blanks are accepted, but "2a" is refused as a whole instead of being read up to
    // its first letter, and true does not pass as 1.
    expect([levelOf(0), levelOf('6'), levelOf(' 2 '), levelOf('2a'), levelOf(true)]).toEqual([0, 6, 2, null, null])
  })
})

describe('daily sign-in rules', () => {
  // Months count from 0 in Date, so 11 is December and the Sunday falls on 3 January 2027. Sunday
  // must come out as 7, although getDay gives it 0, because the week here starts on Monday.
  it.each([
    ['Monday', new Date(2026, 11, 28, 9), 1],
    ['Wednesday', new Date(2026, 11, 30, 9), 3],
    ['Sunday', new Date(2027, 0, 3, 23, 59), 7],
  ])('%s is day %i', (_n, d, n) => {
    expect(dayNumber(d.getTime())).toBe(n)
  })

  // Status 2 still counts today and status 1 no longer does: on day 3 that leaves 7 - 3 + 1 = 5 or
  // 7 - 3 = 4. Status 0 decides nothing, so the 9 passed in comes back.
  it.each([
    [3, 2, 5], [3, 1, 4], [7, 2, 1], [7, 1, 0], [3, 0, 9],
  ])('today %i with status %i leaves %i days', (today, status, left) => {
    const week = blankWeek().map((d) => (d.level === today ? { ...d, status } : d))
    expect(surplusOf(week, today, 9)).toBe(left)
  })

  it('a week without today keeps the count; the blank week reads 周一 to 周日', () => {
    expect(surplusOf([{ level: 1, status: 1 }], 3, 4)).toBe(4)
    // map also passes the index as a second argument, so giving tileLabel a second parameter would
    // change what this call means.
    expect(blankWeek().map(tileLabel)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(tileLabel({ level: 2, status: 1 })).toBe('已签到')
  })

  // Zero reads as empty text, the same as no value, and digit text comes back as a number: "2"
  // gives 2. rulesOf takes the same two shapes, a count or empty text.
  it.each([[3, 3], ['2', 2], [0, ''], [null, ''], [undefined, ''], ['', ''], ['x', '']])('cumulative days %j read %j', (raw, out) => {
    expect(signDaysOf(raw)).toBe(out)
  })

  it('six rules with a cumulative reward, five without', () => {
    expect(rulesOf(3)).toHaveLength(6)
    expect(rulesOf('')).toHaveLength(5)
    // The number is part of the rule's text, so the third of the five rules must itself begin with
    // 3.
    expect(rulesOf('')[2]).toBe('3.每日签到红包数量有限，先到先得。')
  })

  // The input has to be JSON text holding a list. An array that is already parsed gives null, and
  // so does a lone object in text. An empty list has no first entry, so it is null as well.
  it.each([
    ['[{"resume":"a","redPackNum":2}]', { resume: 'a', redPackNum: 2 }], ['[]', null], ['not json', null], [null, null], ['{"resume":"a"}', null], [[{ resume: 'a' }], null],
  ])('reward list %j', (text, first) => {
    expect(firstReward(text)).toEqual(first)
  })

  it('a record reads local time with " 获得"', () => {
    // Month index 10 is November and prints as 11, and the hour 6 is padded to 06. Building the
    // time from local parts keeps the expected text the same in any time zone. A missing time
    // gives empty text without the suffix.
    const ms = new Date(2023, 10, 15, 6, 13).getTime()
    expect(recordTime(ms)).toBe('2023.11.15 06:13 获得')
    expect(recordTime(undefined)).toBe('')
  })
})

describe('favourites', () => {
  const page = { num: 2, size: 10 }
  it('the start filter sends every key with its empty value', () => {
    // An unset choice is still sent, as empty text for most keys, but as 0 for antiAddictionGoods
    // and null for loginMethod. priority false also becomes empty text, not 0 or false.
    expect(requestBody({ sort: 4, priority: false, gameId: '', ...emptyPanel() }, page)).toEqual({
      pageNum: 2, pageSize: 10, goodsStatus: '', rentStatus: '', sort: 4, priority: '', searchKeys: '', hasDiscounts: '', deposit: '',
      antiAddictionGoods: 0, kickOnTime: '', loginMethod: null, gameId: '',
    })
  })
  // Two of the offers send values that are themselves falsy, kickOnTime false and deposit 0. A
  // truthiness check while building the body would drop them, which is why unset is a separate
  // empty text.
  it.each([
    ['stayOnline', { kickOnTime: false }], ['fullGift', { hasDiscounts: true }], ['noDeposit', { deposit: 0 }], ['noHealth', { antiAddictionGoods: 1 }],
  ] as const)('the offer %s sets %j', (key, set) => {
    const panel = emptyPanel()
    // This writes into the nested offers object, so emptyPanel has to build a new one on each
    // call. A shared one would keep the offer set and make the blank-keyword check below come out
    // as applied.
    panel.offers[key] = true
    expect(requestBody({ sort: 1, priority: true, gameId: 'G1', ...panel }, page)).toMatchObject({ ...set, sort: 1, priority: 1, gameId: 'G1' })
    expect(panelApplied(panel)).toBe(true)
  })
  it('keywords and the login method count as applied; blanks do not', () => {
    expect(panelApplied({ ...emptyPanel(), searchKeys: '  ' })).toBe(false)
    expect(panelApplied({ ...emptyPanel(), loginMethod: 1 })).toBe(true)
  })
  // Up to four characters stay whole; a longer name keeps its first four and gains three dots, so
  // the six of 和平精英战场 become 和平精英... and ABCDE becomes ABCD...
  it.each([['王者荣光', '王者荣光'], ['和平精英战场', '和平精英...'], ['全部游戏', '全部游戏'], ['ABCDE', 'ABCD...']])('game cell %s -> %s', (n, t) => {
    expect(gameCellText(n)).toBe(t)
  })

  const goods = (over: Partial<GoodsSummary>): GoodsSummary => ({ id: 9, gameId: 'G', rentalByHour: 250, deposit: 150, minRentTime: 2, kickOnTime: true, ...over })
  const offers = (n: number) => Array.from({ length: n }, (_, i) => ({ buy: i + 2, free: 1 }))
  // The cap is 2 offers when kickOnTime is false and 3 when it is true. The mark for more comes on
  // once at least two are left out: 3 offers with 2 shown leave it off, 4 turn it on.
  it.each([
    [{ kickOnTime: false, discountInfo: offers(4) }, 2, true],
    [{ kickOnTime: false, discountInfo: offers(3) }, 2, false],
    [{ kickOnTime: true, discountInfo: offers(4) }, 3, false],
    [{ kickOnTime: true, discountInfo: offers(5) }, 3, true],
  ])('offers of %j: %i shown, more %s', (over, shown, more) => {
    const v = favouriteView(goods(over), 0)
    expect(v.discounts).toHaveLength(shown)
    expect(v.discountMore).toBe(more)
  })
  // rentStatus matters only once goodsStatus is 3, where 1 means free to rent and 0 means rented
  // out. Only the free one offers 立即租号; the others can just be viewed.
  it.each([
    [{ goodsStatus: 4 }, '已下架', '查看'], [{ goodsStatus: 1 }, '待审核', '查看'], [{ goodsStatus: 3, rentStatus: 1 }, '待出租', '立即租号'],
    [{ goodsStatus: 3, rentStatus: 0 }, '租赁中', '查看'],
  ])('status of %j', (over, text, action) => {
    const v = favouriteView(goods(over), 0)
    expect(v.status?.text).toBe(text)
    expect(v.action).toBe(action)
  })
  it('the coin games move the deposit and name the coins; the bargain mark needs isBargain only', () => {
    const coin = favouriteView(goods({ gameId: 'SJZXDSY001', gameMoneyAmount: 68.5, isBargain: true }), 0)
    expect([coin.coinGame, coin.gameMoney, coin.bargain, coin.depositText]).toEqual([true, '68.5', true, '1.5元押金'])
    // The same coin amount as above under another gameId gives empty text, so the game decides and
    // not the presence of the amount. A deposit of 150 fen reads 1.5元押金, and 0 has its own
    // wording.
    const plain = favouriteView(goods({ gameMoneyAmount: 68.5, deposit: 0 }), 0)
    expect([plain.coinGame, plain.gameMoney, plain.depositText]).toEqual([false, '', '无押金'])
    expect(plain.picture).toMatch(/h_186,w_186$/)
  })
})

describe('news', () => {
  const now = 1_700_000_000_000
  // The limit is exclusive: an entry exactly NEW_ENTRY_MS old has already lost its badge, while 71
  // hours is still inside and 73 outside. Digit text is read as a time; a missing or unreadable
  // one shows no badge.
  it.each([
    [now - 71 * 3_600_000, true], [now - 73 * 3_600_000, false], [now - NEW_ENTRY_MS, false], [String(now - 1000), true], [undefined, false], ['x', false],
  ])('created %j shows the badge: %s', (t, on) => {
    expect(isNewEntry(t, now)).toBe(on)
  })
  it('the article date is "YYYY-MM-DD"', () => {
    // 23:00 local time is chosen because a date taken in UTC would already read 6 January in zones
    // behind UTC.
    expect(articleDate(new Date(2026, 0, 5, 23).getTime())).toBe('2026-01-05')
    expect(articleDate(null)).toBe('')
  })
})

describe('about page', () => {
  it('version lines per platform', () => {
    expect(versionLine(false, '2.8.3', 'tm', 'CH7')).toBe('v2.8.3-tm-CH7')
    // An empty last part keeps its dash when the first argument is false. When it is true the last
    // part and its dash are both left out, whatever was passed.
    expect(versionLine(false, '2.8.3', 'tm', '')).toBe('v2.8.3-tm-')
    expect(versionLine(true, '2.8.3', 'tm', 'CH7')).toBe('v2.8.3-tm')
  })
})

describe('customer service', () => {
  beforeEach(() => {
    installFakePlatform({ routes })
    resetStore()
  })
  // Feedback defaults to 0, which yields no feedback row, so a case can look at the options alone.
  // Only the keys are kept, in display order.
  const rows = (o: object, feedback: unknown = 0) => serviceRows(readOptions(o), { feedbackSetting: feedback as number }).map((r) => r.key)

  // Blank text counts as empty, so a single space adds no row. qiYuServer must equal 1, as number
  // or text: 2 is set but adds nothing.
  it.each([
    ['every field empty or blank', { hasAnnounce: false, hasHelp: 0, otherServerTool: ' ', qqNumber: '', qqMarket: ' ', qiYuServer: 0, merchantAliWangWang: '', wechat: ' ' }, 1, ['feedback']],
    ['the same without feedback', { otherServerTool: ' ' }, 0, []],
    ['all set', { hasAnnounce: true, hasHelp: true, otherServerTool: 'https://x', qqNumber: '1', qqMarket: '2,3', qiYuServer: '1', merchantAliWangWang: 'w', wechat: 'v' }, '1', ['announce', 'help', 'online', 'qq', 'qqMarket', 'platform', 'wangwang', 'wechat', 'feedback']],
    ['qiYuServer 1 as a number', { qiYuServer: 1 }, 0, ['platform']],
    ['qiYuServer 2', { qiYuServer: 2 }, 0, []],
    ['no object', null, 0, []],
  ])('%s', (_n, options, feedback, keys) => {
    // The null case becomes an empty object before the call, so it checks an object without fields
    // and not how readOptions treats null.
    expect(rows(options ?? {}, feedback)).toEqual(keys)
  })

  it('qqMarket shows its first number; an empty QQ link opens the web chat, another goes through the link helper', () => {
    const list = serviceRows(readOptions({ qqNumber: '800', qqLink: '', qqMarket: '111,222', qqMarketLink: 'https://q.example/x' }), {})
    expect(list.map((r) => [r.value, r.action])).toEqual([
      ['800', { kind: 'page', path: '/pages/custom-service/service-view' }],
      ['111', { kind: 'link', url: 'https://q.example/x' }],
    ])
  })

  // A host beginning with "api." becomes "m-api.", while other hosts get "m." in front. Scheme and
  // port are carried over unchanged.
  it.each([
    ['https://api.orvandel.com', 'https://m-api.orvandel.com'],
    ['http://shop.example.com:8080', 'http://m.shop.example.com:8080'],
    ['https://example.com', 'https://m.example.com'],
  ])('the mobile site of %s is %s', (base, site) => {
    expect(mobileSiteOf(base)).toBe(site)
  })

  it('the chat address: the user id percent-encoded, none for a visitor, the client base for an empty domain', () => {
    const fake = installFakePlatform({ routes, storage: { domain: 'https://a.example.com' } })
    void fake
    // Encoding keeps the id in one piece: the space becomes %20, the slash %2F and the ampersand
    // %26, which would otherwise end the parameter.
    expect(serviceChatUrl('u 1/&')).toBe('https://m.a.example.com/hybrid/html/customer-service-new.html?encryptUserId=u%201%2F%26')
    expect(serviceChatUrl()).toBe('https://m.a.example.com/hybrid/html/customer-service-new.html')
    installFakePlatform({ routes, storage: { domain: '' } })
    // With an empty stored domain the address rests on the client's own base, so only its shape is
    // checked: a mobile host, the fixed path and, for an empty id, no query.
    expect(serviceChatUrl('')).toMatch(/^https?:\/\/m[.-][^/]+\/hybrid\/html\/customer-service-new\.html$/)
  })
})
