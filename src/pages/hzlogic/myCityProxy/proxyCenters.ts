import { reactive, toRef, watch } from 'vue'
import type { NavPath } from '@/common/pages'
import type { ServiceReply } from '@/common/request'
import type { ScreenContext } from '@/platform/context'
import { incomeSettleable, subsidyClaimable, type AgencyIncome, type MonthlyIncome, type NodeSubsidy, type OrderIncomeRow } from '@/common/records/agency'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { exclusive } from '@/conventions/flow'
import { createInfoLoad } from '@/conventions/infoLoad'
import { isSaneAmount } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createPagedList } from '@/conventions/pagedList'
import { TIMED_NAV_MS } from '@/conventions/timedNav'

export const LEDGER = 'pages/template/details' satisfies NavPath
export const SETTLEMENT = 'pages/hzlogic/myCityProxy/jsProxyBalance' satisfies NavPath
export const WITHDRAWAL = 'pages/hzlogic/myCityProxy/tiMoney/tiMoney' satisfies NavPath
export const WITHDRAWAL_ORDERS = 'pages/hzlogic/myCityProxy/tiMoney/txOrderList' satisfies NavPath
export const ACCOUNTS = 'pages/hzlogic/myCityProxy/myTxAccount' satisfies NavPath

/** The ledger's account types of a node: its subsidy and its agency income. */
export const LEDGER_TYPE = { subsidy: 12, income: 13 } as const

export const TABS = ['代理商补贴', '线上收益', '数据与管理'] as const

/** The whole income list in one reply. */
const WHOLE_LIST = 99999

type Id = string | number
const present = (id: Id | undefined): id is Id => id !== undefined && String(id).trim() !== ''

/** Whether one card's figures are on their way or did not come. */
interface CardLoad {
  loading: boolean
  failed: boolean
}

export function createProxyCenters(app: ScreenContext) {
  const state = reactive({
    nodeChangeInfoId: '',
    current: 0,
    swiperCurrent: 0,
    nodeChangeInfo: null as NodeSubsidy | null,
    incomeInfo: null as AgencyIncome | null,
    findIncomeInfo: null as MonthlyIncome | null,
    zxfjfPopupShow: false,
    form: { num: '' },
    /** The page was opened without a node: nothing is asked, the page says so. */
    noNode: false,
    subsidy: { loading: false, failed: false } as CardLoad,
    income: { loading: false, failed: false } as CardLoad,
    month: { loading: false, failed: false } as CardLoad,
  })

  const subsidy = createInfoLoad(state.subsidy, () => app.api.myfindNodeSubsidyGet({ nodeChangeInfoId: state.nodeChangeInfoId }), (d) => (state.nodeChangeInfo = d))
  const income = createInfoLoad(state.income, () => app.api.incomeInfoGet({ nodeChangeInfoId: state.nodeChangeInfoId }), (d) => (state.incomeInfo = d))
  const month = createInfoLoad(state.month, () => app.api.findNodeOrderIncomeGet({ nodeManageId: nodeManageId()! }), (d) => (state.findIncomeInfo = d))
  const rows = createPagedList<OrderIncomeRow, { nodeManageId: Id }>({
    filters: { nodeManageId: '' },
    pageSize: WHOLE_LIST,
    fetch: ({ nodeManageId, pageIndex, pageSize }) => app.api.findNodeOrderIncomeListGet({ nodeManageId, pageIndex, pageSize }),
  })
  const view = reactive({
    findIncomeList: toRef(rows.state, 'list'),
    rowsLoading: toRef(() => rows.state.loadMore === 'loading' && !rows.state.failed),
    rowsFailed: toRef(rows.state, 'failed'),
  })

  const nodeManageId = () => (present(state.incomeInfo?.nodeManageId) ? state.incomeInfo!.nodeManageId : undefined)

  /** The whole income list again, keyed by the income record as it stands now. */
  function loadRows(): Promise<void> {
    const id = nodeManageId()
    if (id === undefined) return Promise.resolve()
    rows.clear()
    rows.state.queryForm.nodeManageId = id
    return rows.loadPage()
  }

  async function loadIncome() {
    await income.load()
    // The online income is keyed by the income record, so it waits for that one.
    if (state.income.failed || nodeManageId() === undefined) return
    void loadRows()
    void month.load()
  }

  /** Both cards at once, each applied when it comes. */
  function load(): Promise<unknown> {
    if (state.noNode) return Promise.resolve()
    return Promise.all([subsidy.load(), loadIncome()])
  }

  const wait = () => new Promise<void>((done) => void app.later(TIMED_NAV_MS, done))
  /** No usable answer: whether the service acted is unknown, so the figures are asked for again. */
  const lost = (reply: ServiceReply | undefined) => !reply || typeof reply.code !== 'number'

  // ---- A: today's subsidy ----

  // Held through the wait after a claim too, so the button cannot claim again before the figures say.
  const claiming = exclusive()
  function claim() {
    return claiming.run(async () => {
      const record = state.nodeChangeInfo
      if (!subsidyClaimable(record)) return
      if (!present(record?.id)) return app.feedback.toast('补贴信息有误，请下拉刷新后重试')
      const reply = await app.api.myupdateNodeSubsidyGet({ id: record.id })
      if (!app.alive()) return
      if (lost(reply)) return void load()
      if (reply!.code !== 200) return
      app.feedback.toast('领取成功')
      await wait()
      await load()
    })
  }

  // ---- B: a month's online income ----

  const settling = exclusive()
  function settle(row: OrderIncomeRow) {
    if (!incomeSettleable(row)) return
    return settling.run(async () => {
      const { nodeManageId, nodeChangeInfoId, theYear, theMoon } = row
      if (!present(nodeManageId) || !present(nodeChangeInfoId) || !present(theYear) || !present(theMoon)) return app.feedback.toast('结算信息有误，请下拉刷新后重试')
      const reply = await app.api.receiveIncomePost({ nodeManageId, nodeChangeInfoId, theYear, theMoon, status: 1 })
      if (!app.alive()) return
      if (lost(reply)) return void loadRows()
      if (reply!.code !== 200) return
      app.feedback.toast('结算成功')
      await wait()
      // Only the table: the month's figures change on the next show or refresh.
      await loadRows()
    })
  }

  // ---- C: income into consumption points ----

  // What the last confirmed password brought back; null while none was sent since the entry opened.
  let answer: ServiceReply | undefined | null = null

  const move = createMoneyMove(app, {
    validate: () => {
      const refused = amountRefusal(state.form.num, { missing: '代理收益不能为空', limits: [{ max: state.incomeInfo?.balance, text: '代理收益不足' }] })
      if (refused) return refused
      if (!present(state.incomeInfo?.id)) return '收益信息有误，请下拉刷新后重试'
      return undefined
    },
    send: async (payPwd) => {
      answer = await app.api.incomeWithdrawalBonusPost({ id: state.incomeInfo!.id!, num: state.form.num, payPwd })
      return answer
    },
    success: '转换成功',
    reload: load,
  })

  function toPoints() {
    const balance = state.incomeInfo?.balance
    if (!(isSaneAmount(balance) && Number(balance) > 0)) return app.feedback.toast('没有收益可转换')
    answer = null
    state.zxfjfPopupShow = true
  }

  /** The popup's close control: its amount goes. */
  function closeForm() {
    state.zxfjfPopupShow = false
    if (!move.password.state.show) state.form.num = ''
  }

  /** "确认转换": the checks, then the password entry takes over and the amount stays. */
  function confirmForm() {
    answer = null
    if (move.submit()) state.zxfjfPopupShow = false
  }

  // Once the password entry is gone and no request is out: a refusal brings the popup back with the
  // amount as typed, to correct and send again; a success, a lost reply or an entry closed without a
  // password ends the transfer and its amount.
  watch(
    () => move.password.state.show || move.busy,
    (open) => {
      if (open) return
      const refused = !!answer && typeof answer.code === 'number' && answer.code !== 200
      answer = null
      if (refused && app.alive()) {
        state.zxfjfPopupShow = true
        return
      }
      state.form.num = ''
    },
    { flush: 'sync' },
  )

  // ---- links ----

  const go = (path: NavPath, query: Record<string, Id>) => {
    if (app.onTop()) app.nav.push(path, query)
  }
  /** A link keyed by a record that has not come opens nothing: the page behind it would show nothing. */
  const goWith = (id: Id | undefined, path: NavPath, query: (id: Id) => Record<string, Id>) => {
    if (!present(id)) return app.feedback.toast('数据加载中，请稍后再试')
    go(path, query(id))
  }

  return {
    state,
    view,
    move,
    onLoad(query: Record<string, string>) {
      state.nodeChangeInfoId = (query.id ?? '').trim()
      state.noNode = state.nodeChangeInfoId === ''
    },
    // Every show, the first included: what was claimed, settled or withdrawn elsewhere shows on return.
    onShow: () => void load(),
    onPullDownRefresh: () => {
      void load()
      return app.refreshOnly()
    },
    load,
    claim,
    settle,
    get claimBusy() {
      return claiming.busy
    },
    get settleBusy() {
      return settling.busy
    },
    toPoints,
    closeForm,
    confirmForm,
    setAmount: (text: string) => (state.form.num = filterAmount(text)),
    chooseTab(index: number) {
      state.current = index
      state.swiperCurrent = index
    },
    subsidyLedger: () => goWith(state.nodeChangeInfo?.id, LEDGER, (nodeId) => ({ type: LEDGER_TYPE.subsidy, nodeId })),
    incomeLedger: () => goWith(state.incomeInfo?.id, LEDGER, (nodeId) => ({ type: LEDGER_TYPE.income, nodeId })),
    withdrawalOrders: () => goWith(state.incomeInfo?.id, WITHDRAWAL_ORDERS, (nodeId) => ({ nodeId })),
    settlement: () => goWith(state.nodeChangeInfoId, SETTLEMENT, (nodeId) => ({ nodeId })),
    withdraw: () => goWith(state.nodeChangeInfoId, WITHDRAWAL, (nodeId) => ({ nodeId })),
    accounts: () => go(ACCOUNTS, { back: 'false' }),
  }
}

export type ProxyCenters = ReturnType<typeof createProxyCenters>
