// The stand-in server as one world: a goods reads alike on its card, its
// detail and its order form; an order is created with the amounts the order
// form works out; a payment moves the order and the wallet once; renewals,
// shops and the rent-list filters act on the same records; reset brings the
// seed back.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { startServer } from '../../server/index.mjs'

let srv
const signed = { 'Content-Type': 'application/json', authToken: 'tok' }
const post = (path, body, headers = signed) => fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * A plain GET that reads the whole state. Two snapshots can be compared before and after a call.
 */
const state = () => fetch(`${srv.url}/__control/state`).then((r) => r.json())
const sha = (t) => createHash('sha256').update(t).digest('hex')

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => control('reset'))

/**
 * Maps the rentWay code of an order to the goods field with its unit price in fen.
 */
const PRICE = { 10: 'rentalByHour', 20: 'rentalByDay', 30: 'rentalByNight', 40: 'rentalByWeek' }

/** the order page's own arithmetic (fen): the rent, the best red packet, the total */
async function formTotal(goodsId, rentWay, rentNum, renewOf) {
  const form = (await post(renewOf ? `/api/order/description-renew/${renewOf}` : `/api/order/description/${goodsId}/10`)).object
  const g = form.good
  const rent = g[PRICE[rentWay]] * rentNum
  // The best red packet depends on the rent alone, so the deposit is not part of orderAmount.
  const best = (await post('/api/promotion/redpack/queryUserBestRedPack', { gameId: g.gameId, orderAmount: rent, goodsId })).object
  let deduction = 0
  if (best) {
    const way = JSON.parse(best.useWay)
    // For type 1 the cut is the rest of the discount: on a rent of 5200 with a discount of 0.85 it
    // is 5200 - 4420 = 780, and a limit of 500 brings it to 500. The tiny addition keeps a
    // floating-point result just under a whole number from losing a fen to floor. Without a limit
    // the cut is not capped; other types take a fixed amount.
    deduction = Number(best.useType) === 1 ? Math.min(Math.floor(rent - way.discount * rent + 1e-9), way.limit ?? Infinity) : best.amount
  }
  // A renewal asks no second deposit.
  const deposit = renewOf ? 0 : g.deposit
  // A zero or absent exchange rate means the goods offers no coins, and the extra call is skipped.
  const coin = Number(g.gameMoneyExchangeEdouble) ? (await post('/api/goods/autoGameMoney', { goodsId })).object : null
  // A red packet as large as the rent or larger wipes out the rent and leaves the deposit whole.
  // The coin rent arrives in yuan, so it is turned into fen and added afterwards, out of the red
  // packet's reach.
  const total = (deduction >= rent ? deposit : deposit + rent - deduction) + Math.round(Number(coin?.gameMoneyRent ?? 0) * 100)
  return { total, redPackId: best?.id ?? '', gameMoney: coin?.gameMoney ?? 0, good: g }
}

/**
 * Turns fen into the two-decimal text the payment endpoints use: 9700 becomes '97.00' and 50
 * becomes '0.50'.
 */
const yuan = (fen) => (fen / 100).toFixed(2)

test('a goods shows one title, prices, deposit and rent ways on its card, its detail and its order form', async () => {
  const list = (await post('/api/goods/publicGoods', { gameId: 'WZRY001', page: 1, pageSize: 50 })).object
  const other = (await post('/api/goods/publicGoods', { gameId: 'A2705', page: 1, pageSize: 50 })).object
  // Two goods of one game and one of another, so that agreement does not hang on a single record.
  for (const card of [list[0], list[7], other[0]]) {
    const detail = (await post(`/api/goods/description/${card.id}`)).object.goodsBaseInfo
    const good = (await post(`/api/order/description/${card.id}/10`)).object.good
    for (const field of ['goodsTitle', 'rentalByHour', 'disRentalByHour', 'level', 'deposit', 'minRentTime', 'loginMethod', 'platformName', 'carrierName']) {
      // The detail must always match the card. The order form is compared when it has the field;
      // where it has none, the card's own value stands in.
      assert.deepEqual([detail[field], good[field] ?? card[field]], [card[field], card[field]], `${card.id} ${field}`)
    }
    for (const field of ['rentalByNight', 'rentalByDay', 'rentalByWeek']) assert.equal(good[field], detail[field], `${card.id} ${field}`)
  }
  // the goods of the fixture orders are goods of the world too
  assert.equal((await post('/api/order/description/1004/10')).object.good.gameName, '和平精英')
  assert.equal((await post('/api/order/description/404/10')).responseCode, '2001')
})

test('an order is created with the amounts its order form works out; the cashier asks exactly that', async () => {
  // Looked up from the list instead of fixed, because this case needs some goods of that game
  // rather than a particular one.
  const goodsOfCoin = (await post('/api/goods/publicGoods', { gameId: 'SJZXDSY001', page: 1, pageSize: 1 })).object[0].id
  const cases = [
    ['hourly at the minimum, the best red packet', '1000000001', 10, 2],
    ['daily x2, a discount red packet', '1001', 20, 2],
    ['weekly x1 without deposit', '1000000004', 40, 1],
    ['hourly with game coins', String(goodsOfCoin), 10, 3],
  ]
  for (const [name, goodsId, rentWay, rentNum] of cases) {
    // An earlier case creates an order with a red packet, so each one starts again from the seed.
    await control('reset')
    // Has to run before the order is created: its red packet id and coin amount go into the
    // request below.
    const f = await formTotal(goodsId, rentWay, rentNum)
    const id = (await post('/api/order/submit/order-create', { goodsId, rentType: 10, rentWay, rentNum, source: 1, startTime: '', antiAddiction: 0, redPackId: f.redPackId, gameMoney: f.gameMoney })).object
    assert.match(String(id), /^\d+$/, name)
    const cashier = (await post(`/api/pay/cashier/${id}`)).object
    assert.equal(cashier.payAmount, yuan(f.total), name)
    assert.equal((await post(`/api/order/payment/${id}`)).object.payAmount, yuan(f.total), name)
    const order = (await post(`/api/order/usercenter/buyer-order-account/${id}`)).object
    assert.equal(order.status, 10, name)
    // The order stores the unit price in fen, not the rent for the whole period.
    assert.equal(order.rentalPrice, f.good[PRICE[rentWay]], name)
  }
  // a red packet bigger than the rent leaves the deposit alone; an unusable one is refused
  await control('reset')
  // Packet 99 takes a flat 1000 fen with no minimum, while packet 11 wants a rent of at least 2000
  // fen.
  await control('state', { redPackets: [{ id: 99, useType: 0, useWay: '{"deduction":1000}', amount: 1000, orderRentLimitType: 0, status: 0 }, { id: 11, useType: 0, amount: 500, orderRentLimitType: 1, orderRentLimit: 2000, status: 0 }] })
  const big = await post('/api/order/submit/order-create', { goodsId: '1000000001', rentType: 10, rentWay: 10, rentNum: 2, redPackId: 99 })
  // The rent is gone and the deposit of 50 fen is left. A cut carried over into the deposit would
  // give less than 0.50.
  assert.equal((await post(`/api/pay/cashier/${big.object}`)).object.payAmount, yuan(50))
  // The same two hours again. Packet 99 covered that rent with 1000 fen, so it lies below the 2000
  // that packet 11 asks for.
  assert.equal((await post('/api/order/submit/order-create', { goodsId: '1000000001', rentType: 10, rentWay: 10, rentNum: 2, redPackId: 11 })).responseCode, '2006')
  assert.equal((await post('/api/order/submit/order-create', { goodsId: '1000000002', rentType: 10, rentWay: 30, rentNum: 1 })).responseCode, '0000')
  assert.equal((await post('/api/order/submit/order-create', { goodsId: '1000000004', rentType: 10, rentWay: 30, rentNum: 1 })).responseCode, '2003', 'no overnight rent on that goods')
})

test('a balance payment moves the order and the wallet once; a second payment is refused', async () => {
  await control('state', { balance: { amount: 100, bonusAmount: 10 } })
  const f = await formTotal('1001', 20, 2)
  const id = (await post('/api/order/submit/order-create', { goodsId: '1001', rentType: 10, rentWay: 20, rentNum: 2, redPackId: f.redPackId })).object
  const c = (await post(`/api/pay/cashier/${id}`)).object
  assert.equal(c.rewardAmount, '10.00')
  // The two parts add up to the due: for a total of 97.00 the balance gives 87.00 and the bonus
  // 10.00.
  const pay = { orderId: id, payAmount: c.payAmount, payPassword: sha('123456'), wxUnifiedOrderKey: '', redPackId: c.redPackId, balanceAmount: yuan(f.total - 1000), rewardBonus: '10.00' }
  // The parts still add up to the due, so the sum check has no objection. The bonus of 20.00
  // against the 10 in the wallet is what brings 2004.
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...pay, rewardBonus: '20.00', balanceAmount: yuan(f.total - 2000) })).responseCode, '2004', 'no more bonus than there is')
  assert.equal((await post('/api/pay/balanceUnifiedOrder', pay)).responseCode, '0000')
  const s = await state()
  // The wallet's amount includes the bonus, so it falls by the whole total and not by the balance
  // part alone: 100 - 97.00 leaves 3.00. The toFixed round trip strips floating-point noise from
  // the expected value.
  assert.deepEqual(s.balance, { amount: Number((100 - f.total / 100).toFixed(2)), bonusAmount: 0 })
  const order = (await post(`/api/order/usercenter/buyer-order-account/${id}`)).object
  assert.equal(order.status, 40)
  assert.match(order.loginPassword, /^[A-Z0-9]{6}$/)
  assert.match(order.startTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The time left is in seconds, and two days are 172800. A minute is allowed for the calls since
  // the payment.
  assert.ok(order.deadLine > 2 * 86400 - 60 && order.deadLine <= 2 * 86400, `${order.deadLine} s left`)
  assert.equal((await post(`/api/order/payment/payResult/${id}`)).object.status, 40)
  // the same order, paid again or through Alipay: refused, nothing moves
  assert.equal((await post('/api/pay/balanceUnifiedOrder', pay)).responseCode, '2005')
  assert.equal((await post('/api/pay/unifiedOrder', { orderId: id, channel: 1, payAmount: c.payAmount, balanceAmount: 0, rewardBonus: 0 })).responseCode, '2005')
  // Compared with the snapshot taken after the first payment, so a second charge from either
  // refused call would show.
  assert.deepEqual((await state()).balance, s.balance)
  // it shows under "租赁中" with its code, and the unlock lookup finds it
  const renting = (await post('/api/order/submit/buyer-order-list', { pageNum: 1, pageSize: 50, status: 40, unionFiled: '' })).object
  // The newest order leads the list. List ids are numbers, so the created id is converted for the
  // strict comparison.
  assert.equal(renting[0].id, Number(id))
  assert.equal((await post('/api/order/selectOrderLoginPassWord', { loginPassword: order.loginPassword })).object.id, Number(id))
  // the red packet it used is spent
  if (f.redPackId !== '') {
    // The large order amount keeps a minimum rent from being the reason that the packet is not
    // listed.
    const left = (await post('/api/promotion/redpack/queryUserRedPackList', { orderAmount: 100000 })).object
    assert.ok(!left.some((p) => p.id === f.redPackId))
  }
})

test('the payment app confirms or cancels an outside payment; a mixed one leaves the wallet on confirm only', async () => {
  const make = async () => (await post('/api/order/submit/order-create', { goodsId: '1000000004', rentType: 10, rentWay: 10, rentNum: 2 })).object
  // Asks the cashier each time instead of fixing the amount, so the test does not depend on the
  // price of the goods.
  const due = async (id) => (await post(`/api/pay/cashier/${id}`)).object.payAmount
  const a = await make()
  const ali = (await post('/api/pay/unifiedOrder', { orderId: a, channel: 1, payAmount: await due(a), balanceAmount: 0, rewardBonus: 0 })).object.result
  // The whole app link travels as one query value. Without the encoding its own question mark and
  // ampersand would be read as part of the outer address. The payment id inside it tells the app
  // page which payment to show.
  const app = await fetch(`${srv.url}/fake-apps/alipay?link=${encodeURIComponent(`alipays://platformapi/startapp?appId=20000125&orderSuffix=${ali.payOrderId}`)}`).then((r) => r.text())
  assert.match(app, /确认付款/)
  // The dot of the amount is escaped so that it matches a dot and nothing else.
  assert.match(app, new RegExp(`¥${(await due(a)).replace('.', '\\.')}`))
  assert.equal((await post(`/fake-apps/pay/${ali.payOrderId}`, { action: 'cancel' })).responseCode, '0000')
  assert.equal((await post(`/pay/ajax/isOrderPaid/${ali.payOrderId}`)).object, false)
  // The cancel used this payment up, so it can't be confirmed later. The order itself stays open
  // and takes a new payment, here through the other channel.
  assert.equal((await post(`/fake-apps/pay/${ali.payOrderId}`, { action: 'confirm' })).responseCode, '3101', 'answered once')
  const again = (await post('/api/pay/unifiedOrder', { orderId: a, channel: 2, payAmount: await due(a), balanceAmount: 0, rewardBonus: 0 })).object.result
  assert.equal((await post(`/fake-apps/pay/${again.payOrderId}`, { action: 'confirm' })).responseCode, '0000')
  assert.equal((await post(`/pay/ajax/isOrderPaid/${again.payOrderId}`)).object, true)
  assert.equal((await post(`/api/order/usercenter/buyer-order-account/${a}`)).object.status, 40)
  // The order was paid wholly from outside, so the wallet keeps its seed amount.
  assert.equal((await state()).balance.amount, 200)

  const b = await make()
  const total = Number(await due(b))
  // payAmount carries the outside part: the due less the 500 fen that the balance pays.
  const mixed = (await post('/api/pay/unifiedOrder', { orderId: b, channel: '1,3', payAmount: yuan(total * 100 - 500), balanceAmount: '5.00', rewardBonus: 0, payPassword: sha('123456') })).object.result
  // Starting the payment reserves nothing. The 5.00 leaves with the confirm below, 200 to 195.
  assert.equal((await state()).balance.amount, 200)
  await post(`/fake-apps/pay/${mixed.payOrderId}`, { action: 'confirm' })
  assert.equal((await state()).balance.amount, 195)
})

test('any renting order renews on its own goods; the paid renewal runs on from its end', async () => {
  for (const id of ['9001', '9002', '9014', '9026']) {
    const form = await post(`/api/order/description-renew/${id}`)
    assert.equal(form.responseCode, '0000', id)
    const order = (await post(`/api/order/usercenter/buyer-order-account/${id}`)).object
    // Both must name the goods of the order itself; a form built from some default goods would
    // fail here.
    assert.equal(form.object.good.id, order.goodsId, id)
    assert.equal(form.object.good.gameId, order.gameId, id)
  }
  assert.equal((await post('/api/order/description-renew/9006')).responseCode, '2002', 'a finished order does not renew')
  // a new order, paid, then renewed by a day
  const id = (await post('/api/order/submit/order-create', { goodsId: '1000000004', rentType: 10, rentWay: 10, rentNum: 2 })).object
  await post('/api/pay/balanceUnifiedOrder', { orderId: id, payAmount: (await post(`/api/pay/cashier/${id}`)).object.payAmount, payPassword: sha('123456'), balanceAmount: (await post(`/api/pay/cashier/${id}`)).object.payAmount, rewardBonus: 0 })
  // Taken before the renewal, because that moves the order's end and this is the baseline for the
  // checks below.
  const first = (await post(`/api/order/usercenter/buyer-order-account/${id}`)).object
  const f = await formTotal('1000000004', 20, 1, id)
  // The id is that of the running order. The answer is the id of a separate order, which has its
  // own cashier and payment.
  const renewal = (await post('/api/order/submit/order-renew', { id, rentType: 30, rentWay: 20, rentNum: 1, source: 1, redPackId: f.redPackId })).object
  const c = (await post(`/api/pay/cashier/${renewal}`)).object
  assert.equal(c.payAmount, yuan(f.total))
  assert.equal(c.deposit, '0.00')
  await post('/api/pay/balanceUnifiedOrder', { orderId: renewal, payAmount: c.payAmount, payPassword: sha('123456'), balanceAmount: c.payAmount, rewardBonus: 0 })
  const r = (await post(`/api/order/usercenter/buyer-order-account/${renewal}`)).object
  // it runs on from the order's end: booked until then, with the order's own code
  assert.deepEqual([r.status, r.rentType, r.loginPassword, r.startTime], [30, 30, first.loginPassword, first.endTime])
  const extended = (await post(`/api/order/usercenter/buyer-order-account/${id}`)).object
  assert.equal(extended.endTime, r.endTime)
  // One more day is 86400 seconds. The bound leaves 400 for the time that passes between the two
  // reads.
  assert.ok(extended.deadLine > first.deadLine + 86_000)
})

test('reset brings the seed back', async () => {
  // The hook has just reset the server, so this snapshot is the seed.
  const seed = await state()
  const id = (await post('/api/order/submit/order-create', { goodsId: '1000000004', rentType: 10, rentWay: 10, rentNum: 2, redPackId: 13 })).object
  const c = (await post(`/api/pay/cashier/${id}`)).object
  await post('/api/pay/balanceUnifiedOrder', { orderId: id, payAmount: c.payAmount, payPassword: sha('123456'), balanceAmount: c.payAmount, rewardBonus: 0 })
  // Changes an order of the seed, so the reset has to restore a record as well as drop the new
  // one.
  await post('/api/order/submit/revoke-self-order/9001')
  // Makes sure something did change; otherwise the equality after the reset would prove nothing.
  assert.notDeepEqual(await state(), seed)
  await control('reset')
  assert.deepEqual(await state(), seed)
  assert.equal((await post(`/api/order/usercenter/buyer-order-account/${id}`)).responseCode, '3001')
  assert.equal((await post('/api/order/usercenter/buyer-order-account/9001')).object.status, 40)
})

test('the rent list honours the filters it is sent', async () => {
  const base = { gameId: 'WZRY001', page: 1, pageSize: 100, platformId: 102, carrierId: 'c1', groupId: 'r1', order: '' }
  // The same game without platform, carrier or group, as the measure for the filtered list.
  const all = (await post('/api/goods/publicGoods', { gameId: 'WZRY001', page: 1, pageSize: 100 })).object
  const android = await post('/api/goods/publicGoods', base)
  // More than ten goods have to remain, so that the narrower filters below still have something to
  // choose from.
  assert.ok(android.totalCount > 10 && android.totalCount < all.length)
  assert.ok(android.object.every((g) => g.platformName === '安卓' && g.carrierName === 'QQ区'))
  // The price that sorting and bounds go by: the discounted hourly price when the goods has a
  // level and such a price, otherwise the ordinary one.
  const price = (g) => (g.level && g.disRentalByHour !== null ? g.disRentalByHour : g.rentalByHour)
  // Reads the display data of a goods. Where the field holds no valid JSON it gives null, and the
  // rank check lets such a goods pass.
  const card = (g) => {
    try {
      return JSON.parse(g.extendedField)
    } catch {
      return null
    }
  }
  // Each case has a name, the fields added to the base request, and a check that must hold for the
  // returned rows.
  const cases = [
    ['price up', { order: '3' }, (rows) => rows.every((g, i) => i === 0 || price(rows[i - 1]) <= price(g))],
    ['price down', { order: '2' }, (rows) => rows.every((g, i) => i === 0 || price(rows[i - 1]) >= price(g))],
    ['no deposit', { hasNoDeposit: true }, (rows) => rows.every((g) => !g.deposit)],
    ['account and password', { loginMethod: 1 }, (rows) => rows.every((g) => g.loginMethod === 1)],
    ['stays online', { kickOnTime: false }, (rows) => rows.every((g) => g.kickOnTime === false)],
    ['price bounds in yuan', { rentalByHourStart: '10', rentalByHourEnd: '25' }, (rows) => rows.every((g) => price(g) >= 1000 && price(g) <= 2500)],
    ['a rank option', { options: ['WZ_P3_0'], optionsSize: 1 }, (rows) => rows.every((g) => !card(g) || card(g).listDisplayProperty[2].optionName === '王者')],
    ['a keyword', { keyWords: '典藏' }, (rows) => rows.every((g) => g.goodsTitle.includes('典藏'))],
  ]
  for (const [name, extra, holds] of cases) {
    const res = await post('/api/goods/publicGoods', { ...base, ...extra })
    assert.ok(res.object.length > 0, `${name}: some goods`)
    // Sorting returns the same number of goods, so the order cases are exempt. Every other filter
    // has to drop at least one, which shows that it was applied. In the price-bounds case '10' and
    // '25' yuan stand for 1000 and 2500 fen.
    assert.ok(res.object.length < android.totalCount || extra.order, `${name}: fewer goods`)
    assert.ok(holds(res.object), name)
  }
  const skins = await post('/api/goods/publicGoods', { gameId: 'A2705', page: 1, pageSize: 100, options: ['L1'], customPropertyMatch: { A2705PF: { optionMatchLogic: 2 } } })
  const allSkins = await post('/api/goods/publicGoods', { gameId: 'A2705', page: 1, pageSize: 100 })
  // Both bounds matter: an ignored option would return all the goods, and one that matches nothing
  // would return none.
  assert.ok(skins.totalCount > 0 && skins.totalCount < allSkins.totalCount)
  assert.equal((await post('/api/goods/publicGoods', { gameId: 'NOPE', page: 1, pageSize: 10 })).totalCount, 0)
})

test('the shops of the invite-code road are this server under a path of their own', async () => {
  const [shop] = (await post('/api/user/inviteCodeLogin', { inviteCode: 'TM8K2Q', mobilPhone: '13900000000' })).object
  // The domain is this server's own address plus a path, so the app can be sent to a shop without
  // a second server.
  assert.equal(shop.domain, `${srv.url}/shop/a`)
  const info = await post('/shop/a/api/index')
  assert.equal(info.responseCode, '0000')
  const [logged] = await fetch(`${srv.url}/__control/requests?path=/api/index`).then((r) => r.json())
  // The shop path is taken off before routing, like the other server prefixes, and the log keeps
  // it. That is how a test can tell which shop a call went to.
  assert.equal(logged.prefix, '/shop/a')
  const looked = (await post('/api/domain/queryDomain', { appChannel: 'tm_official', inviteCode: 'AB12CD' })).object
  assert.equal(looked.domain, `${srv.url}/shop/b`)
  assert.equal((await post('/api/domain/queryDomain', { appChannel: 'tm_official', inviteCode: '' })).object.domain, srv.url)
})
