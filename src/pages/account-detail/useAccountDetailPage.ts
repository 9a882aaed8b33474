// Goods detail: the goods detail pages' logic in its current form, handed to
// the layout in groups. `detail` is the whole logic the shared detail
// components read; the data groups are reactive so the layout reads them
// without `.value`, the popup handles stay refs for the template to bind.
import { reactive } from 'vue'
import { useGoodsDetailPage } from './mixins/goodsDetailPage'

export { ANCHOR_MEASURE_DELAY, FOOTER_MEASURE_DELAY, HOURS_GAMES, BAN_GAME, GOODS_QUESTIONS_ARTICLE, parseExtended, timeFormat } from './mixins/goodsDetailPage'
export type { OpenHandle } from './mixins/goodsDetailPage'

export function useAccountDetailPage() {
  const detail = useGoodsDetailPage('current')
  const d = detail
  return {
    detail,
    load: reactive({ isLoadedPage: d.isLoadedPage, loadFailed: d.loadFailed, reload: d.reload, bottomSpace: d.bottomSpace }),
    goods: reactive({
      info: d.goodsInfo,
      base: d.goodsBaseInfo,
      goodsId: d.goodsId,
      gameId: d.gameId,
      isHeroGame: d.isHeroGame,
      accountInfoList: d.accountInfoList,
      customPropertyList: d.customPropertyList,
      propMap: d.propMap,
      categoryOptionCount: d.categoryOptionCount,
      questionsHtml: d.questionsHtml,
      timeFormat: d.timeFormat,
    }),
    bar: reactive({
      statusBar: d.statusBar,
      opacity: d.navBarBgOpacity,
      anchorList: d.anchorList,
      currentAnchorIndex: d.currentAnchorIndex,
      anchorClick: d.anchorClick,
      openCollect: d.openCollect,
      toSearchDesc: d.toSearchDesc,
    }),
    popups: {
      msgPop: d.msgPop,
      setMealPop: d.setMealPop,
      setMoneyPop: d.setMoneyPop,
      healthSystemPop: d.healthSystemPop,
      accountConfirmPop: d.accountConfirmPop,
      shareModal: d.shareModal,
      collectPop: d.collectPop,
      realNameAuthenModal: d.realNameAuthenModal,
      gotoOrder: d.gotoOrder,
    },
    popupData: reactive({ msgPopOption: d.msgPopOption, shareData: d.shareData, realAuthData: d.realAuthData }),
  }
}
