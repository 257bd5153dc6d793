import type { ScreenContext } from '@/platform/context'
import { createCartHost } from '@/components/shopCar/cartHost'

/** The cart tab: created once, it keeps its list until a pull-down asks for a fresh one. */
export const createShopCartTab = (app: ScreenContext) => createCartHost(app, 'tab')
