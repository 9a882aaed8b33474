// The endpoint catalogue: every server call of the app, one function each.
//
// Each module is exported as a namespace (`api.user.getNewsDetail`), and every
// function whose name is unique across the modules is also exported flat
// (`import { getIndexInfo } from '@/shell/api'`). Names that two modules use
// are reached through their namespace only:
//   getNewsDetail        user: content article /api/cooperate/cms/news/detail/{id}
//                        news: news article /api/news/detail/{id} (with a body)
//   realAuthInfo         user: GET /api/realAuth/realAuthInfo (verified name and ID number)
//                        order: POST /realAuth/ajax/realAuthInfo
//   checkCaptcha         finance: image captcha; order: slider-captcha result (same endpoint)
//   checkRealAuthConfig, checkZhiMaResult, financeDetails, realNameUserRisk
//                        user: member pages; order: order, recharge and real-name pages (same endpoints)
//   rechargeLimit        finance: no caller; order: recharge page (same endpoint)
//
// Modules: login, user, shop, finance (accounts, shop and finance); goods, home,
// sign, news, favourites, loginTool (goods, home and content); order,
// afterSales (orders, payments, after-sales and real-name); appInfo (version check
// and domain lookup), customerService, feedback.
import { login } from './login'
import { user } from './user'
import { shop } from './shop'
import { finance } from './finance'
import { goods } from './goods'
import { home } from './home'
import { sign } from './sign'
import { news } from './news'
import { favourites } from './favourites'
import { loginTool } from './loginTool'
import { order } from './order'
import { afterSales } from './afterSales'
import { appInfo } from './appInfo'
import { customerService } from './customerService'
import { feedback } from './feedback'

export type { PathValue, QueryRecord, Reply } from './define'
export { defaultDeviceHeader } from './loginTool'

export { login, user, shop, finance, goods, home, sign, news, favourites, loginTool, order, afterSales }
export { appInfo, customerService, feedback }

/** every module by name */
export const api = {
  login,
  user,
  shop,
  finance,
  goods,
  home,
  sign,
  news,
  favourites,
  loginTool,
  order,
  afterSales,
  appInfo,
  customerService,
  feedback,
} as const

export const { isLogin, logOutApi, oneKeyLoginApi, getSmsCode, isExsitMobilePhone2, doSmsLogin, doSmsCodeCheck,
  loginAccount, isExsitMobilePhone, userBaseIsExpire, userRegist, resetPasswordOne, resetPasswordTwo,
  applyChangePhone, queryMobilephone } = login
export const { buyerCount, cancleAcdount, changeNoConfidentiality, getSmsCodeByPhone, inviteCodeLogin,
  modifyLoginPassword, modifyPhone, queryLevel, queryUserRedPackInfo, setPayPassword, userRedPackTotalAmount,
  verifyNewPhone } = user
export const { checkInviteCode, checkPassword, getPolicySign, goodsImgs, jgb, lookMarketing, queryDownload,
  queryDownloadIOS, queryExpire, queryNobrelDownload, queryMerchantCheck, queryNetbarCheck, queryNewSources,
  querySafeCode, uploadFile, verifyType } = shop
export const { addUserBindAccount, addWithdrawAccount, getBalanceDetails, getBalanceList, getDescription,
  getEventList, getHelpDetail, getRecResult, getRedpack, getRewardList, getSmsCodeSigned, getWithdrawData,
  getWithdrawList, getWitsrateData, modifyUserBindAccount, rechargeIsOpen, toPay, withdrawApply } = finance
export const { gameMoneyConfig, gamesData, getAllPlatformGameId, getDefaultDeposit, getGameLoginRate,
  getHotSearchWordsByGame, getHotWordsByGame, getPlatformData, getProperties, getPublicGoodsData, isSupportsCloudGame,
  queryFilterProperty } = goods
export const { appConfig, gameAlias, getBanner, getGoodsCotenantApply, getIndexInfo, getPopupAnnouncement,
  getRedpackUnview, getResultByWord, getSignEnter, getUnviewRedpackTotal, saveAnnouncementKnow, topSearchContent,
  unlockQuery } = home
export const { repairCardQuery, serverTime, signDetail, signStatusQuery, winningRecord } = sign
export const { getAnnouncement } = news
export const { deleteStore, storeList } = favourites
export const { envCheck, loginApp, reloadTipLoginApp } = loginTool
export const { checkGoodsZhiMaResult, checkZhiMaResultUnlock, getGoodsZhiMaQr, getVisitors, getZhiMaQr,
  goodsCheckRealAuthConfig, isNeedRealAuth, queryCustomProperty, queryGoodsTemplate4Info,
  queryGoodsTemplateInfoHuoying, querySupportTwoStep, selectOrderLoginPassWord, twoElementsRealAuthUnlock,
  description, isFullDorvane, antiAddiction, complainRlConf, storeDelete, storeAdd, storeStored, orderDescription,
  rechargeBefore, queryUserBestRedPack, queryUserRedPackList, createOrder, userBaseQueryInfo, addZhiMaRealAuth,
  twoElementsRealAuth, payChannelSwitch, rechargeTip, queryWxJumpPage, wxprecharge, wechatPayAuthCheck, isExpire,
  rechargeRewardPrecomputation, rechargePay, isOrderPaid, wxUnifiedOrder, cashierPay, queryBonusAmount, unifiedOrder,
  balanceUnifiedOrder } = order
export const { arbitrationCheck, arbitrationList, autoGameMoney, checkNeedRl, checkUdidIsExist, closeTipsPopTxt,
  getBackData, getExtendField, getSolutionContent, getUrlSchemesInfo, handleUserArbitration, intellPopText,
  notifySubleaseUser, pollQrCode2CloudTask, pollingRemoveFaceTask, qqAuth, qrCodeLoginCheck,
  queryComplainTypeForComplain, saveUdid, orderPayment, verification, payResult, buyerOrderAccount, getOrderTipsConf,
  revokeSelfOrder, revokeOrder, getComplainClassify, getComplainTypeByClassify, createBuyerComplain, complainList,
  getComplainType, descriptionRenew, orderRenew, buyerOrderList, rechargeSuccess, finishRedPack } = afterSales
export const { jcv, queryDomain } = appInfo
export const { getCustomerService } = customerService
export const { suggestionsTypeList, createSuggestions } = feedback
