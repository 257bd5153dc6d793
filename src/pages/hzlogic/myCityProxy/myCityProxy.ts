import { reactive, toRef } from 'vue'
import type { NavPath } from '@/common/pages'
import type { ScreenContext } from '@/platform/context'
import type { AgencyNode } from '@/common/records/agency'
import { createPagedList } from '@/conventions/pagedList'

export const REVIEW_LIST = 'pages/hzlogic/myCityProxy/cityProxyList' satisfies NavPath
export const DATA_CENTRE = 'pages/hzlogic/myCityProxy/proxyCenters' satisfies NavPath

/** The member's agency positions: one reply holds them all, so the list never asks for a second page. */
export function createMyCityProxy(app: ScreenContext) {
  const nodes = createPagedList<AgencyNode>({
    pageSize: 10,
    fetch: async ({ pageIndex, pageSize }) => {
      const reply = await app.api.mylistCityNodesGet({ pageIndex, pageSize })
      // The nodes come inside `data`; a reply without them is one that brought no list.
      return reply && { ...reply, rows: reply.data?.nodeList }
    },
  })
  const state = reactive({
    list: toRef(nodes.state, 'list'),
    queryForm: toRef(nodes.state, 'queryForm'),
    loadMore: toRef(nodes.state, 'loadMore'),
    failed: toRef(nodes.state, 'failed'),
  })

  /** A second tap while the first one's page is opening opens nothing more. */

  /** From page 1 on an empty list: a refresh rebuilds the list, it never appends to it. */
  const reload = () => nodes.reset()

  return {
    state,
    onLoad: () => void reload(),
    onPullDownRefresh: () => {
      void reload()
      return app.refreshOnly()
    },
    reload,
    reviewList() {
      if (app.onTop()) app.nav.push(REVIEW_LIST)
    },
    dataCentre(node: AgencyNode) {
      if (app.onTop()) app.nav.push(DATA_CENTRE, { id: node.nodeChangeInfoId })
    },
  }
}

export type MyCityProxy = ReturnType<typeof createMyCityProxy>
