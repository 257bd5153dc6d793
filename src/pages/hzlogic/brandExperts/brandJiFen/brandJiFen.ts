import type { ScreenContext } from '@/platform/context'

/** The brand points screen holds only its placeholder text: nothing to load, a pull that reloads nothing. */
export function createBrandJiFen(app: ScreenContext) {
  return { state: { title: '我的品牌积分', body: '111' }, onPullDownRefresh: app.refreshOnly }
}
