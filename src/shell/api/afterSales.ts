// Order follow-up and after-sales calls: hand-over, payment state, complaints, appeals.
import { defineApi, post, typed } from './define'
import type {
  BuyerOrderListRequest,
  FinishRedPackRequest,
  GameMoneyAnswer,
  GameMoneyRequest,
  Id,
  NotifySubleaseRequest,
  OrderFormInfo,
  OrderSummary,
  PayResultState,
  RenewOrderRequest,
  SchemeText,
} from './types'
import type { OrderDetail, OrderLaunchTips } from './fulfilmentTypes'
import type {
  ArbitrationCheckRequest,
  ArbitrationState,
  ComplaintClass,
  ComplaintRecord,
  ComplaintTypeRequest,
  CreateComplaintRequest,
  NameTable,
  NameTableRequest,
  SolutionContent,
} from './afterSalesTypes'
import type { AppealListRequest, AppealRecord, AppealRequest, BackDataAnswer, BackDataRequest, QqAuthAnswer, QqAuthRequest } from './followUpTypes'

/**
 * Turns the order follow-up rows into frozen functions that each send one request; no row names a
 * method, so all go out as POST. Rows made with post, or taking 'body', pass their one argument on
 * unchanged, while 'none' rows ignore whatever they are given. Rows with a placeholder take the id
 * as a plain argument and send no body: payResult(42) posts to /api/order/payment/payResult/42. A
 * missing id becomes empty text in the path rather than an error, so callers must have it first.
 * The types are compile-time marks that check nothing at run time, and where they admit null the
 * caller has to handle it.
 */
export const afterSales = defineApi({
  arbitrationCheck: post<ArbitrationCheckRequest, ArbitrationState | null>('/api/order/user/arbitration/check'),
  arbitrationList: post<AppealListRequest, AppealRecord[] | null>('/api/order/user/arbitration/list'),
  autoGameMoney: post<GameMoneyRequest, GameMoneyAnswer>('/api/goods/autoGameMoney'),
  checkNeedRl: { path: '/api/order/removeFace', takes: 'body' },
  checkUdidIsExist: { path: '/api/app/udId/queryUdid', takes: 'body' },
  closeTipsPopTxt: { path: '/api/order/getAdditionalAlert', takes: 'none', types: typed<never, string | null>() },
  getBackData: post<BackDataRequest, BackDataAnswer | null>('/api/order/getBackData'),
  getExtendField: post<Record<string, never>, SchemeText>('/api/cms/app/project/extendField'),
  getSolutionContent: post<{ id: string | number }, SolutionContent | null>('/api/order/getSolutionContent'),
  getUrlSchemesInfo: { path: '/api/cms/app/project/query', takes: 'none', types: typed<never, SchemeText>() },
  handleUserArbitration: post<AppealRequest, unknown>('/api/order/user/arbitration/submit'),
  intellPopText: { path: '/api/order/smart/complain/alert', takes: 'body' },
  notifySubleaseUser: post<NotifySubleaseRequest, unknown>('/api/order/login/notifySubleaseUser'),
  pollQrCode2CloudTask: { path: '/api/order/login/pollQrCode2CloudTask', takes: 'body' },
  pollingRemoveFaceTask: { path: '/api/order/pollingRemoveFaceTask', takes: 'body' },
  qqAuth: post<QqAuthRequest, QqAuthAnswer | null>('/api/order/qqAuth'),
  qrCodeLoginCheck: { path: 'api/order/qrCodeLoginCheck', takes: 'body' },
  queryComplainTypeForComplain: post<ComplaintTypeRequest, ComplaintClass[] | null>('/api/order/queryComplainTypeForComplain'),
  saveUdid: { path: '/api/app/udId/saveUdid', takes: 'body' },
  orderPayment: { path: '/api/order/payment/{orderId}', takes: ['orderId'] },
  verification: { path: '/api/pay/verification', takes: 'body' },
  payResult: { path: '/api/order/payment/payResult/{orderId}', takes: ['orderId'], types: typed<never, PayResultState | null>() },
  buyerOrderAccount: { path: '/api/order/usercenter/buyer-order-account/{orderId}', takes: ['orderId'], types: typed<never, OrderDetail>() },
  getOrderTipsConf: post<{ id: number | string }, OrderLaunchTips | null>('/api/order/getOrderTipsConf'),
  revokeSelfOrder: { path: '/api/order/submit/revoke-self-order/{orderId}', takes: ['orderId'] },
  revokeOrder: { path: '/api/order/submit/revoke-order/{orderId}', takes: ['orderId'] },
  getComplainClassify: post<NameTableRequest, NameTable | null>('/api/order/getComplainClassify'),
  getComplainTypeByClassify: { path: '/api/order/getComplainTypeByClassify', takes: 'body' },
  createBuyerComplain: post<CreateComplaintRequest, unknown>('/api/order/submit/create-buyer-complain'),
  complainList: { path: '/api/order/usercenter/complain-list/{orderId}', takes: ['orderId'], types: typed<never, ComplaintRecord[] | null>() },
  getComplainType: post<NameTableRequest, NameTable | null>('/api/order/getComplainType'),
  descriptionRenew: { path: '/api/order/description-renew/{orderId}', takes: ['orderId'], types: typed<never, OrderFormInfo>() },
  // answers the renewal's order id
  orderRenew: post<RenewOrderRequest, Id>('/api/order/submit/order-renew'),
  buyerOrderList: post<BuyerOrderListRequest, OrderSummary[] | null>('/api/order/submit/buyer-order-list'),
  rechargeSuccess: { path: '/api/recharge/success/{rechargeId}', takes: ['rechargeId'] },
  // answers the text that ends the red-packet message
  finishRedPack: post<FinishRedPackRequest, string | number | null>('/api/promotion/redpack/order/finish/promotion/tip'),
})
