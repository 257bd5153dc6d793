import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ApplicationRegion } from '@/common/records/agency'
import { exclusive } from '@/conventions/flow'
import { createInfoLoad } from '@/conventions/infoLoad'
import { toastThen } from '@/conventions/timedNav'
import { createRegionChooser, regionChooserState, type RegionFieldNames } from '@/conventions/regionChooser'

export const NOT_CONFIRMED = '请先阅读并勾选确认了解以上内容'

/** Where the chooser writes in an application: the node's province, city and district. */
export const APPLICATION_REGION_FIELDS: RegionFieldNames = {
  provinceName: 'nodeProvince',
  provinceCode: 'nodeProvinceCode',
  cityName: 'nodeCity',
  cityCode: 'nodeCityCode',
  areaName: 'nodeDistrict',
  areaCode: 'nodeDistrictCode',
}

export const emptyApplication = (): ApplicationRegion => ({
  nodeProvince: '',
  nodeProvinceCode: '',
  nodeCity: '',
  nodeCityCode: '',
  nodeDistrict: '',
  nodeDistrictCode: '',
})

export function createAddCityProxy(app: ScreenContext) {
  const state = reactive({
    form: emptyApplication() as ApplicationRegion & Record<string, unknown>,
    ...regionChooserState(),
    xuzhiText: '',
    xyshow: false,
    notice: { loading: true, failed: false },
  })
  const chooser = createRegionChooser(app, state, APPLICATION_REGION_FIELDS)
  const notice = createInfoLoad<string>(
    state.notice,
    () => app.api.queryApplicationDescribeGet({}),
    (text) => (state.xuzhiText = text),
  )
  // One submission at a time; once one is accepted the page is leaving, and a tap during the
  // 1500 ms wait would file the same application twice.
  const sending = exclusive()
  let spent = false

  function toggleRead() {
    state.xyshow = !state.xyshow
  }

  /** The region is not demanded here: the service judges it, and its refusal is shown as it words it. */
  const submit = async () => {
    if (spent) return
    await sending.run(async () => {
      if (!state.xyshow) return app.feedback.toast(NOT_CONFIRMED)
      const { nodeProvince, nodeProvinceCode, nodeCity, nodeCityCode, nodeDistrict, nodeDistrictCode } = state.form
      const reply = await app.api.submitApplicationPost({ nodeProvince, nodeProvinceCode, nodeCity, nodeCityCode, nodeDistrict, nodeDistrictCode })
      if (reply?.code !== 200) return
      spent = true
      toastThen(app, '提交成功', () => app.nav.back())
    })
  }

  return {
    state,
    chooser,
    sending,
    onLoad: () => void notice.load(),
    onShow: () => void chooser.loadProvinces(),
    onPullDownRefresh: app.refreshOnly,
    retryNotice: notice.retry,
    openRegion: chooser.open,
    toggleRead,
    submit,
  }
}
