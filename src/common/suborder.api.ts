import type { Operation } from './http.api'

// The sub-order detail needs three operations the main catalogue does not hold; they were agreed
// with the service and live apart so the catalogue stays exactly the service's published table.
export type SubOrderName = 'subOrderInfo' | 'subOrderContact' | 'subOrderReceive'

export const subOrderOperations: readonly (Operation & { name: SubOrderName })[] = [
  { name: 'subOrderInfo', method: 'GET', path: 'api/order/sub/info' },
  { name: 'subOrderContact', method: 'GET', path: 'api/order/sub/merchantContact' },
  { name: 'subOrderReceive', method: 'GET', path: 'api/order/sub/confirmReceipt' },
]
