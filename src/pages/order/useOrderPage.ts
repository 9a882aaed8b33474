// The order page: the form (rent way, duration, amounts), the checks behind
// "立即支付" and order create or renew; the red-packet choice, the game-coin
// check and the submit checks are in mixins/. The layout gets its logic in
// groups: the load, the form with its price, the game coins, the red packet,
// the submit and the popups' handles.
import { computed, nextTick, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onLoad, onShow, onUnload, usePageActive } from '@/platform/page'
import { textToast } from '@/shell/utils'
import { fenToYuan, yuanText } from '@/shell/utils/money'
import { REAL_NAME_PAGE, RECHARGE_PAGE } from '@/shell/router/paths'
import { on, off } from '@/shell/events'
import { afterSales, order, type OrderFormInfo } from '@/shell/api'
import { isApiError, quiet } from '@/shell/http'
import { useRealNameGate, type RealAuthData } from '@/widgets/realname/gate'
import { usePayHost } from '@/widgets/pay/usePayHost'
import { PAY_INFO_WRONG } from '@/widgets/pay/usePaySheet'
import type { MsgPopOption } from '@/widgets/useMessageDialog'
import {
  RENT_TYPE, RENT_WAY, WEEKLY_MAX, bookingStart, createdOrderId, formRecordUsable, hourlyStart, intOf, priceOffered, refusalMarkup, rentTotalYuan, rentWayCards, tierText, totalYuan, wayPriceFen, overnightText, platformOptions, zonePath,
} from './mixins/form'
import { useGameCoin } from './mixins/gameCoin'
import { useRedPacketChoice } from './mixins/redPacketChoice'
import { useSubmitChecks } from './mixins/submitChecks'
import { DENIED_FOR_GOOD_TEXT, STORAGE_PERMISSION } from '@/shell/permissions'

export const BUTTON_BACK_MS = 300
export { GAME_MONEY_WAIT_MS, GAME_MONEY_MAX_REQUESTS } from './mixins/gameCoin'

function emptyInfo(): OrderFormInfo {
  return { good: {} }
}

export function useOrderPage() {
  // query
  let goodsId = ''
  // Both ids are filled in onLoad. The helpers get goodsId through a function, so they read its
  // value at the time of use and not the one at setup.
  let orderId = ''
  const rentType = ref(0)
  const renewal = computed(() => rentType.value === RENT_TYPE.renewal)

  // form
  const orderInfo = ref<OrderFormInfo>(emptyInfo())
  const rentWay = ref<number>(RENT_WAY.hourly)
  // Empty until the first record is applied, which is why the readers below turn it into a number
  // with a fallback of 0.
  const rentNum = ref<number | ''>('')
  const startRent = ref(1)
  // The upper limit for the plus button; null means no limit. Choosing the weekly way sets it, and
  // choosing another way clears it.
  const countMax = ref<number | null>(null)
  // The price of one unit of the chosen way, in yuan. renttotMoney multiplies it by the duration.
  const rentMoney = ref('0')
  const deposit = ref('')
  const discountText = ref('')
  const protocolClickFlag = ref(true)
  // True means the button is free. toPay sets it to false, and each way out on a live page must
  // set it back, or "立即支付" stays dead.
  const btnFlag = ref(true)
  const payBtnDisable = ref(false)
  const orderTime1 = ref<string[]>([])
  const orderTime2 = ref('')
  const rechargeBeforeConsumeData = ref<unknown>('')
  const financeDetailData = ref<{ amount?: number | string } | ''>('')
  const pageShow = ref(false)
  // Stays true from the first usable record on, while pageShow drops during each reload. The
  // difference lets a failed reload bring the old form back.
  const loaded = ref(false)
  const loadFailed = ref(false)

  // dialogs
  const notRemain = ref(false)
  const showPhoneAuthPop = ref(false)
  const msgPopOption = reactive<MsgPopOption>({ conMsg: '', sureText: '我知道了', isVhtml: true, textNeedCenter: true, sureFn: null })
  const orderMsgPopup = ref<{ open(): void } | null>(null)
  const protocolPop = ref<{ open(): void } | null>(null)

  const realAuthStatus = ref<unknown>('')
  const gate = useRealNameGate({ goodsId: () => goodsId, realAuthStatus })
  const pay = usePayHost()
  const active = usePageActive()
  /** the page has goods to order: "立即支付" is disabled without */
  const hasGoods = computed(() => loaded.value)

  let unloaded = false
  const timers = createTimers()
  // clearAll on unload stops the timers already running; the test inside covers one that an answer
  // starts after the page has gone.
  function later(fn: () => void, ms: number): void {
    timers.later(() => {
      if (!unloaded) fn()
    }, ms)
  }

  // ---- derived values
  const good = computed(() => orderInfo.value.good ?? {})
  // The last test matters when neither record has a userId: both sides would then read as equal,
  // and the goods would wrongly count as the renter's own.
  const ownGoods = computed(() => String(orderInfo.value.userId ?? '') === String(good.value.userId ?? '') && good.value.userId !== undefined)
  const rentWayList = computed(() => rentWayCards(orderInfo.value, rentType.value))
  const renttotMoney = computed(() => rentTotalYuan(rentMoney.value, rentNum.value || 0))
  // redPacketNum and gameMoneyRent are declared further down. This works because a computed runs
  // on first read, so nothing may read it before those declarations have run.
  const totMoney = computed(() => yuanText(totalYuan(deposit.value, renttotMoney.value, redPacketNum.value, gameMoneyRent.value)))
  const nightTimeStr = computed(() => {
    const i = orderInfo.value
    return overnightText(dayjs(platform.clock.now()), i.date, i.nightStartTime, i.nightEndTime)
  })
  // Counts from the record's own time and nightDate, where the text above starts from the current
  // clock and date.
  const renewalTimeStr = computed(() => {
    const i = orderInfo.value
    return overnightText(dayjs(i.time), i.nightDate, i.nightStartTime, i.nightEndTime)
  })
  const badge = computed(() => platformOptions(good.value))
  const getQfInfo = computed(() => zonePath(good.value))

  const packets = useRedPacketChoice({ good, goodsId: () => goodsId, rentWay, rentNum, rentMoney, renttotMoney, unloaded: () => unloaded })
  const { redPacketNum, redPackId, redPackListLength, redPacketText, getRedPacketConfig, onSaveRed, toChooseRedPacket } = packets

  // Confirming this popup leaves the page, so it suits only a state in which the order cannot go
  // on.
  function leavePopup(text: string, centred: boolean): void {
    Object.assign(msgPopOption, { conMsg: text, isVhtml: true, textNeedCenter: centred, sureText: '我知道了', sureFn: goBack })
    orderMsgPopup.value?.open()
  }
  const coin = useGameCoin({ good, payBtnDisable, later, unloaded: () => unloaded, leavePopup })
  const { gameMoneyRent, gameMoney, gameMoneyBusy } = coin
  const { checks, identityRead } = useSubmitChecks({
    gate, orderInfo, good, totMoney, protocolClickFlag, financeDetailData, rechargeBeforeConsumeData, showPhoneAuthPop, notRemain, realAuthStatus,
  })

  // ---- form
  function discount(): void {
    discountText.value = tierText(good.value.discountInfo, Number(rentNum.value) || 0, ownGoods.value)
  }

  function applyHourly(info: OrderFormInfo): void {
    const { rentNum: n, startRent: s } = hourlyStart(info)
    rentMoney.value = fenToYuan(info.good?.rentalByHour)
    rentNum.value = n
    startRent.value = s
  }

  function wayOffered(info: OrderFormInfo, way: number): boolean {
    const card = rentWayCards(info, rentType.value).find((c) => c.rentWay === way)
    return !!card && !card.disabled
  }

  // Runs after each usable load, so also when the page is shown again. A way still on offer keeps
  // its duration and only its price is renewed: a weekly order of 2 stays at 2 weeks. A way no
  // longer offered falls back to hourly.
  function publicData(info: OrderFormInfo): void {
    // Has to be read here, since loaded is set to true further down in this same call.
    const first = !loaded.value
    orderInfo.value = { ...info, good: info.good ?? {} }
    const g = orderInfo.value.good
    deposit.value = renewal.value ? '0.00' : fenToYuan(g.deposit)
    if (first || !wayOffered(orderInfo.value, rentWay.value)) {
      if (!first) {
        rentWay.value = RENT_WAY.hourly
        countMax.value = null
      }
      applyHourly(orderInfo.value)
      // A renewal starts at one hour whatever minimum the goods have. It must follow applyHourly,
      // which would overwrite both values.
      if (first && renewal.value) {
        rentNum.value = 1
        startRent.value = 1
      }
    } else {
      rentMoney.value = fenToYuan(wayPriceFen(g, rentWay.value))
    }
    coin.checkGoods(g)
    getRedPacketConfig()
    if (Array.isArray(g.discountInfo) && g.discountInfo.length) discount()
    else discountText.value = ''
    orderTime1.value = [String(info.date ?? ''), '00', '00']
    orderTime2.value = String(info.date ?? '')
    loaded.value = true
    loadFailed.value = false
    // Waits until the layout has rendered the new values, then shows the form and takes the
    // indicator away.
    void nextTick(() => {
      pageShow.value = true
      platform.ui.hideLoading()
    })
  }

  function intiConfig(): void {
    pageShow.value = false
    platform.ui.loading({ title: '加载中' })
    // A renewal is read by its order, anything else by goods and rentType. rentType can have
    // become booking through rentwayClick, and a reload then asks for the booking form.
    const form = renewal.value ? afterSales.descriptionRenew(orderId) : order.orderDescription(goodsId, rentType.value)
    const failed = () => {
      platform.ui.hideLoading()
      // a later show keeps the form it had
      if (loaded.value) pageShow.value = true
      else loadFailed.value = true
    }
    form.then(
      (res) => {
        if (unloaded) return
        // a record without its goods id or a readable price is a failed load
        if (formRecordUsable(res.object, renewal.value)) publicData(res.object!)
        else failed()
      },
      () => {
        if (!unloaded) failed()
      },
    )
    // without these the balance check does not stop the order
    void quiet(order.rechargeBefore()).then((r) => {
      if (r?.responseCode === '0000') rechargeBeforeConsumeData.value = r.object ?? ''
    })
    void quiet(order.financeDetails()).then((r) => {
      if (r?.responseCode === '0000') financeDetailData.value = r.object ?? ''
    })
  }

  function rentwayClick(way: number, disabled: boolean): void {
    const g = good.value
    if (disabled) {
      // The toast is for an overnight way that has a price but is not open yet. Other disabled
      // cards ignore the tap silently.
      if (way === RENT_WAY.overnight && priceOffered(g.rentalByNight)) textToast('未到包夜时间，请选择其他套餐')
      return
    }
    startRent.value = 1
    countMax.value = null
    rentWay.value = way
    rentNum.value = 1
    // Follows the resets to 1 above, because applyHourly puts in the goods' own hourly duration
    // and minimum in their place.
    if (way === RENT_WAY.hourly) applyHourly(orderInfo.value)
    else rentMoney.value = fenToYuan(wayPriceFen(g, way))
    if (way === RENT_WAY.weekly) countMax.value = WEEKLY_MAX
    if (way === RENT_WAY.overnight) {
      if (intOf(orderInfo.value.nightDateShort) === 0) textToast('包夜时间已经过半\n当前时间段包夜可能不是最优惠方案')
      // Choosing overnight can turn the order into a booking. That changes the way cards, the
      // start time sent and the form key.
      if (intOf(orderInfo.value.type) === 0) rentType.value = RENT_TYPE.booking
    }
    orderTime1.value = [String(orderInfo.value.date ?? ''), '00', '00']
    discount()
    getRedPacketConfig()
  }

  function addValueFun(sign: '-' | '+'): void {
    const n = Number(rentNum.value) || 0
    if (sign === '-') {
      // With a minimum of 2 and 3 chosen, one tap gives 2 and the next shows the toast.
      if (n === startRent.value) return textToast('不能低于起租')
      rentNum.value = n - 1
    } else {
      if (countMax.value !== null && n >= countMax.value) return textToast('已是最大时长')
      rentNum.value = n + 1
    }
    // The packet choice depends on the amount, so it is refreshed after the duration has changed.
    getRedPacketConfig()
    if (rentWay.value === RENT_WAY.hourly) discount()
  }

  function copyGoodsId(): void {
    void quiet(platform.clipboard.write(`编号：${good.value.id ?? ''}`))
  }

  // ---- the pay button
  function goBack(): void {
    void quiet(platform.pages.navigateBack())
  }

  // the order a tap created: until the form changes, "立即支付" opens the sheet for it again
  let created: { id: string; form: string } | null = null
  // A snapshot of what tells one order from another. Going from 2 hours to 3 gives a different
  // string, so the next tap creates a new order; going back to the same values matches the stored
  // one again.
  const formKey = () =>
    JSON.stringify([rentType.value, rentWay.value, rentNum.value, redPackId.value, gameMoney.value, gate.bizNo.value, orderTime1.value, orderTime2.value])

  async function toPay(): Promise<void> {
    if (!btnFlag.value || payBtnDisable.value || !hasGoods.value) return
    btnFlag.value = false
    // The order exists already, so the checks and the create call are skipped. openSheet takes
    // over freeing the button.
    if (created && created.form === formKey()) return openSheet(created.id)
    let passed = false
    try {
      passed = await checks()
    } catch {
      passed = false
    }
    if (unloaded) return
    // The checks can wait on the user or the network. If another page has come to the front
    // meanwhile, no order is created and the button is freed.
    if (!passed || !active()) {
      btnFlag.value = true
      return
    }
    await placeanOrder()
  }

  async function placeanOrder(): Promise<void> {
    const g = good.value
    const redPack = redPackId.value ?? ''
    // Spread into the request, so the bizNo field is absent altogether when the gate holds none.
    const bizNo = gate.bizNo.value ? { bizNo: gate.bizNo.value } : {}
    const common = { rentWay: rentWay.value, rentNum: Number(rentNum.value) || 0, source: 1 as const, redPackId: redPack }
    // Taken before the request goes out. Edits made while waiting then give another key, and the
    // order is not mistaken for one that matches the edited form.
    const form = formKey()
    const request = renewal.value
      ? afterSales.orderRenew({ id: orderId, rentType: RENT_TYPE.renewal, ...common, ...bizNo })
      : order.createOrder({
          goodsId,
          rentType: rentType.value,
          rentWay: common.rentWay,
          rentNum: common.rentNum,
          source: 1,
          startTime: bookingStart(rentType.value, rentWay.value, orderTime1.value, orderTime2.value, orderInfo.value.nightStartTime),
          antiAddiction: g.antiAddictionGoods ? 1 : 0,
          redPackId: redPack,
          gameMoney: gameMoney.value || 0,
          ...bizNo,
        })
    let res
    try {
      res = await request
    } catch (e) {
      if (unloaded) return
      // Only this code opens the popup that leads off the page. Any other refusal keeps the form
      // and gives the button back after BUTTON_BACK_MS.
      if (isApiError(e) && e.code === '4949' && active()) leavePopup(refusalMarkup(e.message), true)
      later(() => (btnFlag.value = true), BUTTON_BACK_MS)
      return
    }
    if (unloaded) return
    const id = createdOrderId(res.object)
    if (id === null) {
      // no order to pay: the form stays for another try
      if (active()) textToast(PAY_INFO_WRONG)
      btnFlag.value = true
      return
    }
    // Stored before the test for the front page, so an order created while the page was covered
    // can still be paid with the next tap.
    created = { id, form }
    if (!active()) {
      btnFlag.value = true
      return
    }
    await openSheet(id)
  }

  /** opens the sheet for the created order; a failure frees the button at once, the order kept */
  async function openSheet(id: string): Promise<void> {
    const opening = await pay.open(id)
    if (unloaded) return
    if (opening === 'failed') btnFlag.value = true
    else later(() => (btnFlag.value = true), BUTTON_BACK_MS)
  }

  function saveOrderInfo(record: RealAuthData): void {
    const id = record?.goodsId
    const query: Record<string, unknown> = { scene: 2, realAuthStatus: realAuthStatus.value ?? '' }
    if (id !== undefined && id !== null && id !== '') query.goodsId = id
    void platform.pages.navigateTo({ path: REAL_NAME_PAGE, query })
  }

  async function gotoNext(): Promise<void> {
    // A rejected request becomes 'failed', which matches neither branch below, so the popup stays
    // open without a toast.
    const outcome = await platform.permissions.request(STORAGE_PERMISSION).catch(() => 'failed' as const)
    if (outcome === 'granted') {
      identityRead()
      showPhoneAuthPop.value = false
    } else if (outcome === 'deniedAlways') {
      textToast(DENIED_FOR_GOOD_TEXT)
    }
  }

  function goToAddRemain(): void {
    notRemain.value = false
    void platform.pages.redirectTo({ path: RECHARGE_PAGE })
  }

  function clickProtocol(): void {
    protocolPop.value?.open()
  }

  // ---- life cycle
  onLoad((query) => {
    goodsId = String(query?.goodsId ?? '')
    orderId = String(query?.orderId ?? '')
    rentType.value = intOf(query?.rentType)
    on('saveRed', onSaveRed)
  })
  // Reloads on every show, so a return from the real-name page or from another page brings fresh
  // prices and balances.
  onShow(() => intiConfig())
  onUnload(() => {
    unloaded = true
    timers.clearAll()
    // Needs the same function that onLoad registered; a new wrapper here would leave the old
    // listener attached after the page is gone.
    off('saveRed', onSaveRed)
    platform.ui.hideLoading()
  })

  // reactive unwraps the refs in each group, so the layout reads and writes form.rentNum without
  // .value and still reaches the ref used above.
  return {
    load: reactive({ pageShow, loadFailed, reload: intiConfig }),
    form: reactive({
      orderInfo, good, badge, zone: getQfInfo, ownGoods, rentType, rentWay, rentWayList, rentNum, startRent, countMax,
      rentMoney, renttotMoney, deposit, discountText, nightTimeStr, renewalTimeStr, totMoney, protocolClickFlag,
      rentwayClick, addValueFun, copyGoodsId, clickProtocol,
    }),
    coins: reactive({ gameMoneyRent, gameMoney, gameMoneyBusy, hasGameMoney: computed(() => Number(gameMoneyRent.value) !== 0) }),
    redPacket: reactive({ redPacketNum, redPackId, redPackListLength, redPacketText, toChooseRedPacket }),
    submit: reactive({
      hasGoods, btnFlag, payBtnDisable, busy: computed(() => !btnFlag.value || gameMoneyBusy.value), toPay,
      notRemain, goToAddRemain, showPhoneAuthPop, gotoNext, realAuthStatus, realAuthData: gate.realAuthData, saveOrderInfo,
    }),
    // the popups' handles stay refs for the layout to bind
    popups: {
      orderMsgPopup, msgPopOption, protocolPop, realNameAuthenModal: gate.realNameAuthenModal, paySheet: pay.paySheet, sheetBindings: pay.sheetBindings,
    },
  }
}
