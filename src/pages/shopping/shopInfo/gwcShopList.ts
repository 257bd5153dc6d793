import type { ScreenContext } from '@/platform/context'
import { createCartHost } from '@/components/shopCar/cartHost'

/** The cart opened from a product's cart icon: a fresh list each time it is shown. */
export const createGwcShopList = (app: ScreenContext) => createCartHost(app, 'pushed')
