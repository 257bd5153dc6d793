import { computed, reactive, toRef, watchEffect } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LedgerRow } from '@/common/records/wallet'
import { statusIs, type RedEnvelope } from '@/common/records/rewards'
import { createPagedList } from '@/conventions/pagedList'
import { latest } from '@/conventions/flow'
import { createSignIn } from '@/conventions/signIn'

/** The ledger type of the sign-in record. */
export const SIGN_IN_RECORD = 19

export function createHuodongCenter(app: ScreenContext) {
  const record = createPagedList<LedgerRow, { type: number }>({
    filters: { type: SIGN_IN_RECORD },
    pageSize: 10,
    fetch: ({ pageIndex, pageSize, type }) => app.api.busDetails({ pageIndex, pageSize, type }),
  })
  // A reload started after another makes the earlier answer stale.
  const envelopes = latest()
  const state = reactive({
    title: '活动中心',
    myRedEnvelopeInfo: {} as RedEnvelope,
    /** The newest red-envelope request brought nothing usable. */
    envelopeFailed: false,
    queryForm: toRef(record.state, 'queryForm'),
    list: toRef(record.state, 'list'),
    loadMore: toRef(record.state, 'loadMore'),
    failed: toRef(record.state, 'failed'),
    /** The button's caption; it asks the service in both states. */
    signLabel: '红包签到' as '红包签到' | '已签到',
    signing: computed((): boolean => signIn.busy),
  })
  // "已签到" only on the service's word: while it has not said (no reply yet, or none usable) the
  // button keeps its invitation rather than claim a sign-in nobody saw.
  watchEffect(() => {
    const isSign = state.myRedEnvelopeInfo.isSign
    state.signLabel = isSign === undefined || isSign === '' || statusIs(isSign, 0) ? '红包签到' : '已签到'
  })

  async function loadRedEnvelope() {
    // Wrapped, so that "no reply" stays apart from "a later reload made this one stale".
    const answer = await envelopes.run(async () => ({ reply: await app.api.getmyRedEnvelope() }))
    if (!answer) return
    const { reply } = answer
    // A failed reload keeps what was shown, and says it could not be brought up to date.
    if (reply?.code === 200 && reply.data) {
      state.myRedEnvelopeInfo = reply.data
      state.envelopeFailed = false
    } else state.envelopeFailed = true
  }

  const signIn = createSignIn(app, { reload: loadRedEnvelope })

  function onLoad() {
    void loadRedEnvelope()
    void record.reset()
  }

  function loadMore() {
    if (state.loadMore === 'nomore') return
    return record.next()
  }

  function onPullDownRefresh() {
    void loadRedEnvelope()
    void record.reset()
    return app.refreshOnly()
  }

  return {
    state,
    onLoad,
    loadMore,
    onReachBottom: () => void loadMore(),
    onPullDownRefresh,
    /** "红包签到" and "已签到" alike ask the service, which refuses a second sign-in of the day itself. */
    signIn: () => signIn.run(),
    retryEnvelope: () => loadRedEnvelope(),
  }
}
