// Customer-service options of the service centre.
import { defineApi, typed } from './define'
import type { CustomerServiceOptions } from './types'

export const customerService = defineApi({
  getCustomerService: { path: '/api/customerService/options', takes: 'none', types: typed<never, CustomerServiceOptions | null>() },
})
