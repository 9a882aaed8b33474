// Notices by id (/api/notice/detail/:noticeId): articles of our own, HTML.
// State: `notices` { [id]: { title, content } } laid over the seed; an id
// without an article answers an empty object (no notice).
import { ok } from '../lib/envelope.mjs'

const NOTICES = {
  // the withdrawal help
  1006: {
    title: '提现说明',
    content:
      '<p><strong>提现说明</strong></p><p>1. 仅充值款支持提现，赠送款不可提现。</p><p>2. 单次提现金额需在页面提示的最小与最大金额之间。</p><p>3. 每笔提现按渠道费率收取手续费，手续费从提现金额中扣除。</p><p>4. 提现最快2小时到账，一般24小时内到达您的支付宝账户。</p>',
  },
  // the withdrawal failure notice (production and test environment)
  1533: {
    title: '提现失败说明',
    content:
      '<p>提现失败的常见原因：</p><p>1. 支付宝账户与开户人姓名不一致；</p><p>2. 支付宝账户未完成实名认证或已被冻结；</p><p>3. 当日提现次数超过限制。</p><p>失败的提现金额将退回您的余额。</p>',
  },
  91679: {
    title: '提现失败说明',
    content:
      '<p>提现失败的常见原因：</p><p>1. 支付宝账户与开户人姓名不一致；</p><p>2. 支付宝账户未完成实名认证或已被冻结；</p><p>3. 当日提现次数超过限制。</p><p>失败的提现金额将退回您的余额。</p>',
  },
  // the QR-code upload login rules (the launch tips' textContentId)
  1201: {
    title: '二维码登录操作规则',
    content:
      '<p>1. 在游戏登录页选择<strong>QQ扫码登录</strong>，等待二维码出现。</p><p>2. 同时按下电源键和音量减键截图，确保二维码完整、清晰、无遮挡。</p><p>3. 返回本页点击“上传截图”，选择刚才的截图后点击“提交图片”。</p><p>4. 提交后请保持游戏停留在二维码页面，登录成功后返回游戏即可。</p><p><img src="/notice-pictures/qr-steps.svg" alt="操作示意"></p><p>二维码约2分钟失效，失效后请在游戏中刷新二维码并重新截图上传。如有疑问请联系在线客服。</p>',
  },
}

export default function register(api) {
  api.defaults({ notices: {} })
  api.post('/api/notice/detail/:noticeId', ({ state, params }) => {
    const id = params.noticeId
    const article = state.notices?.[id] ?? NOTICES[id]
    return ok(article ? { id: Number(id) || id, ...article } : {})
  })
}
