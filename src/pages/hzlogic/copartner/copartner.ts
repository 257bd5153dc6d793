import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LabelFlags, Profile } from '@/common/records/profile'
import { exclusive, latest } from '@/conventions/flow'

export const PARTNER_DETAIL = 'pages/hzlogic/copartner/copartnerInfo'

/** The partner labels in the order they are shown, each with the pool it shares in. */
export const PARTNER_ENTRIES = [
  { flag: 'yunYingZhongXin', text: '运营中心', type: 1, icon: 'cluster-o' },
  { flag: 'daQuZongCai', text: '大区总裁', type: 2, icon: 'medal-o' },
  { flag: 'jiTuanHeBangRen', text: '集团合伙', type: 3, icon: 'diamond-o' },
] as const satisfies ReadonlyArray<{ flag: keyof LabelFlags; text: string; type: number; icon: string }>

export type PartnerEntry = (typeof PARTNER_ENTRIES)[number]

export function createCopartner(app: ScreenContext) {
  const state = reactive({
    title: '合伙人',
    userInfo: {} as Partial<Profile>,
    userLabelDisplayVO: {} as Partial<LabelFlags>,
    /** Whether a profile has arrived since the page opened; until then the entries are not known. */
    loaded: false,
    failed: false,
    loading: false,
  })
  const entries = computed(() => PARTNER_ENTRIES.filter((e) => state.userLabelDisplayVO[e.flag] === true))
  const loads = latest()
  const retrying = exclusive()

  async function load(): Promise<void> {
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await app.api.myInfoPost() }))
    if (!answer) return
    state.loading = false
    const profile = answer.reply?.code === 200 ? answer.reply.data : null
    // A failed ask keeps the entries already shown.
    state.failed = !profile
    if (!profile) return
    state.userInfo = profile
    state.userLabelDisplayVO = profile.userLabelDisplayVO
    state.loaded = true
  }

  return {
    state,
    entries,
    onShow: () => void load(),
    onPullDownRefresh: app.refreshOnly,
    retry: () => retrying.run(load),
    open: (entry: PartnerEntry) => app.nav.push(PARTNER_DETAIL, { type: entry.type, title: entry.text }),
  }
}
