import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import { exclusive } from '@/conventions/flow'
import { toastThen } from '@/conventions/timedNav'
import { ACCOUNT_KINDS, kindOf, type AccountKind } from '@/components/withdrawal/account'

/** The editor's form: the account's fields, and in edit mode whatever else the record carried. */
export interface AccountForm {
  id?: string
  acctType: string | number
  realName: string
  acctNo: string
  bankName: string
  deposit: string
  isDef: string
  [more: string]: string | number | undefined
}

const blank = (): AccountForm => ({ acctType: '', realName: '', acctNo: '', bankName: '', deposit: '', isDef: '0' })

// Codes the service client answers with a dialog of its own or (500) with its toast of the message.
const SAID_BY_CLIENT = new Set([500, 10, 11, 12])

export function createAddTxAccount(app: ScreenContext) {
  const state = reactive({
    form: blank(),
    addShow: false,
    region: '',
    checkedSwitch: false,
    actionSheetShow: false,
  })
  // One request at a time, whichever button sent it; after a success the page is leaving and sends nothing more.
  const sending = exclusive()
  let spent = false

  const kind = computed<AccountKind | undefined>(() => kindOf(state.form.acctType))
  /** The fields show once a kind is chosen. */
  const showFields = computed(() => Number(state.form.acctType) > 0)

  function onLoad(query: Record<string, string>) {
    if (query.id === undefined || query.id === '') return
    state.addShow = true
    state.form = { ...blank(), ...query }
    state.region = kindOf(query.acctType)?.text ?? ''
    state.checkedSwitch = query.isDef === '1'
  }

  function openPicker() {
    state.actionSheetShow = true
  }

  function pickKind(code: number) {
    const chosen = ACCOUNT_KINDS.find((k) => k.code === code)
    if (!chosen) return
    state.region = chosen.text
    state.form.acctType = chosen.code
    state.actionSheetShow = false
  }

  /** Cancelling closes the picker and leaves the kind, its text and its fields as they were. */
  function cancelPicker() {
    state.actionSheetShow = false
  }

  function toggleDefault() {
    state.checkedSwitch = !state.checkedSwitch
    state.form.isDef = state.checkedSwitch ? '1' : '0'
  }

  /** A refusal is said once: the service client already shows a 500's message and the dialogs of 10, 11 and 12. */
  function sayRefusal(reply: ServiceReply | undefined) {
    if (reply && typeof reply.code === 'number' && !SAID_BY_CLIENT.has(reply.code) && reply.msg) app.feedback.toast(reply.msg)
  }

  function leave(text: string) {
    spent = true
    toastThen(app, text, () => app.nav.back())
  }

  const submit = () =>
    sending.run(async () => {
      if (spent) return
      // The whole form goes, fields of another kind still filled in included; the service checks it.
      const form = { ...state.form }
      const editing = form.id !== undefined && form.id !== ''
      const reply = editing ? await app.api.updateUserAcctByIdPost({ ...form, id: form.id! }) : await app.api.saveUserAcctPost(form)
      if (reply?.code === 200) return leave(editing ? '修改成功' : '添加成功')
      sayRefusal(reply)
    })

  const remove = () =>
    sending.run(async () => {
      if (spent || !state.addShow || !state.form.id) return
      const confirmed = await app.feedback.modal({ title: '删除提醒', content: '请再次确认是否删除？' })
      if (!confirmed || !app.alive()) return
      const reply = await app.api.removeUserAcctPost({ id: state.form.id })
      if (reply?.code === 200) return leave('删除成功')
      sayRefusal(reply)
    })

  return {
    state,
    kind,
    showFields,
    get busy(): boolean {
      return sending.busy
    },
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    openPicker,
    pickKind,
    cancelPicker,
    toggleDefault,
    submit,
    remove,
  }
}
