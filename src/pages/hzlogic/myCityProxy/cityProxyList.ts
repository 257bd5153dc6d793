import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { applicationState, type AgencyApplication } from '@/common/records/agency'
import { createPagedList } from '@/conventions/pagedList'

export const APPLICATION_FORM_PAGE = 'pages/hzlogic/myCityProxy/addCityProxy'

/** The card's region line: province, district, city, in this order. */
export const regionLine = (a: AgencyApplication): string => `${a.nodeProvince}-${a.nodeDistrict}-${a.nodeCity}`

export { applicationState }

export function createCityProxyList(app: ScreenContext) {
  const applications = createPagedList<AgencyApplication>({
    pageSize: 10,
    fetch: ({ pageIndex, pageSize }) => app.api.licationListGet({ pageIndex, pageSize }),
  })
  const state = reactive({
    list: toRef(applications.state, 'list'),
    queryForm: toRef(applications.state, 'queryForm'),
    loadMore: toRef(applications.state, 'loadMore'),
    failed: toRef(applications.state, 'failed'),
  })

  /** Every show, back from the form too: from page 1, so a new application shows at once. */
  const reload = () => applications.reset()

  function loadMore() {
    if (state.loadMore === 'nomore') return
    return applications.next()
  }

  /** Only while this page is on top: a second tap does not open the form twice. */
  function apply() {
    if (!app.onTop()) return
    app.nav.push(APPLICATION_FORM_PAGE)
  }

  return {
    state,
    onShow: () => void reload(),
    // The indicator stays until the first page is in, however long that takes.
    onPullDownRefresh: reload,
    onReachBottom: () => void loadMore(),
    reload,
    loadMore,
    apply,
  }
}
