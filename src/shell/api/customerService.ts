// Customer-service options of the service centre.
import { defineApi } from './define'

export const customerService = defineApi({
  // object { hasAnnounce, hasHelp, otherServerTool, qqNumber, qqLink, qqMarket, qqMarketLink, qiYuServer, merchantAliWangWang, wechat }
  getCustomerService: { path: '/api/customerService/options', takes: 'none' },
})
