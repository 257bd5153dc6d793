/*
 * Holds the state and actions of the address form, for adding as well as editing. `onLoad` must
 * run first: an id in the query fills the form and switches to editing, and that id later decides
 * between update and add. The region chooser works on the same reactive state, so its choices are
 * in the form when `submit` checks and sends it. Saving and deleting share one lock and end in
 * `settle`, which alone decides whether the page leaves.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { Query } from '@/platform/pageStack'
import type { ReplyOf } from '@/common/contracts'
import { toAddressFields, type AddressForm } from '@/common/records/addresses'
import { exclusive } from '@/conventions/flow'
import { toastThen } from '@/conventions/timedNav'
import { createRegionChooser, regionChooserState } from '@/conventions/regionChooser'

export type { AddressForm }

/**
 * A new object on each call, so no two screens edit the same form. It has no id, which makes
 * `submit` add.
 */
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
  // One save or delete at a time; and once one succeeded the page is leaving: a second tap on
  // "保存地址" during the 1500 ms wait would otherwise save the same address twice.
  const saving = exclusive()
  // Set on the first success and never reset, because this screen is about to be left.
  let spent = false

  function onLoad(query: Query) {
    if (!query.id) return
    state.addShow = true
    // Every entry parameter travels on to `updateAddress`, as received.
    state.form = { ...toAddressFields(query), id: query.id }
    state.region = `${state.form.provinceName}-${state.form.cityName}-${state.form.areaName}`
    state.checkedSwitch = state.form.isDefault === '1'
  }

  function toggleDefault() {
    state.checkedSwitch = !state.checkedSwitch
    state.form.isDefault = state.checkedSwitch ? '1' : '0'
  }

  // Gives the first complaint only, or undefined when the form may be sent.
  function refusal(): string | undefined {
    const f = state.form
    if (!f.name) return '请输入收货人'
    if (!app.$check.mobile(f.mobile)) return '请输入正确手机号'
    if (!f.provinceCode || !f.cityCode || !f.areaCode) return '请选择所在地'
    if (!f.address) return '请输入详细地址'
    return undefined
  }

  /** On 200 the toast, and back 1500 ms later; otherwise the service's message. */
  function settle(reply: ReplyOf<'takeAddress'> | undefined, done: string) {
    if (reply?.code === 200) {
      // Set before the wait starts; `saving` is released as soon as the reply is handled.
      spent = true
      return toastThen(app, done, () => app.nav.back())
    }
    if (reply?.msg) app.feedback.toast(reply.msg)
  }

  const submit = async () => {
    if (spent) return
    await saving.run(async () => {
      const text = refusal()
      if (text) return app.feedback.toast(text)
      const { id, ...fields } = state.form
      // An empty id counts as none, so such a form is added and not updated.
      if (id !== undefined && id !== '') settle(await app.api.updateAddress({ ...fields, id }), '修改成功')
      else settle(await app.api.takeAddress({ ...state.form }), '添加成功')
    })
  }

  const remove = async () => {
    const id = state.form.id
    if (spent || !state.addShow || id === undefined) return
    await saving.run(async () => {
      // Asked inside the lock, so further taps cannot open a second question or save meanwhile.
      const sure = await app.feedback.modal({ title: '删除提醒', content: '请再次确认是否删除？' })
      if (sure) settle(await app.api.delAddress({ id }), '删除成功')
    })
  }

  return {
    state,
    chooser,
    onLoad,
    onShow: () => void chooser.loadProvinces(),
    onPullDownRefresh: app.refreshOnly,
    toggleDefault,
    openRegion: chooser.open,
    submit,
    remove,
  }
}
