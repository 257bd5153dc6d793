import type { ScreenContext } from '@/platform/context'
import { createCartHost } from '@/components/shopCar/cartHost'

/** The cart tab: created once, it asks for the cart again each time it is shown. */
export const createShopCartTab = (app: ScreenContext) => createCartHost(app, 'tab')
