import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { Query } from '@/platform/pageStack'
import { toastThen } from '@/conventions/timedNav'
import { createRegionChooser, regionChooserState } from '@/conventions/regionChooser'
import type { AddressFields, AddressRecord } from '../shopAddress'

/** The form edits an address record; a new one has no id yet. */
export interface AddressForm extends AddressFields {
  id?: AddressRecord['id']
}

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  mobile: '',
  isDefault: '0',
  provinceName: '',
  provinceCode: '',
  cityName: '',
  cityCode: '',
  areaName: '',
  areaCode: '',
  address: '',
})

export function createAddPlace(app: ScreenContext) {
  const state = reactive({
    title: '收货地址',
    form: emptyAddressForm(),
    checkedSwitch: false,
    addShow: false,
    ...regionChooserState(),
  })
  const chooser = createRegionChooser(app, state)
  // From the tap that sends until the page has left (or a refusal came back): a second tap on
  // "保存地址" during the 1500 ms wait would otherwise save the same address twice.
  let busy = false

  function onLoad(query: Query) {
    if (!query.id) return
    state.addShow = true
    state.form = { ...query } as unknown as AddressForm
    state.region = `${query.provinceName}-${query.cityName}-${query.areaName}`
    state.checkedSwitch = query.isDefault === '1'
  }

  function toggleDefault() {
    state.checkedSwitch = !state.checkedSwitch
    state.form.isDefault = state.checkedSwitch ? '1' : '0'
  }

  function refusal(): string | undefined {
    const f = state.form
    if (!f.name) return '请输入收货人'
    if (!app.$check.mobile(f.mobile)) return '请输入正确手机号'
    if (!f.provinceCode || !f.cityCode || !f.areaCode) return '请选择所在地'
    if (!f.address) return '请输入详细地址'
    return undefined
  }

  async function send(call: Promise<{ code?: number; msg?: string } | undefined>, done: string) {
    busy = true
    const reply = await call
    if (reply?.code === 200) return toastThen(app, done, () => app.nav.back())
    busy = false
    if (reply?.msg) app.feedback.toast(reply.msg)
  }

  async function submit() {
    if (busy) return
    const text = refusal()
    if (text) return app.feedback.toast(text)
    const body = { ...state.form }
    if (body.id) await send(app.api.updateAddress(body), '修改成功')
    else await send(app.api.takeAddress(body), '添加成功')
  }

  async function remove() {
    if (busy || !state.addShow) return
    const sure = await app.feedback.modal({ title: '删除提醒', content: '请再次确认是否删除？' })
    if (!sure || busy) return
    await send(app.api.delAddress({ id: state.form.id }), '删除成功')
  }

  return {
    state,
    chooser,
    onLoad,
    onShow: () => void chooser.loadProvinces(),
    onPullDownRefresh: app.refreshAfter(1500),
    toggleDefault,
    openRegion: chooser.open,
    submit,
    remove,
  }
}
