import { ref } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { createWithdrawalForm } from '@/components/withdrawal/withdrawalForm'

/**
 * A node's agency income paid out to a withdrawal account: the withdrawal form without fee modes,
 * over the node's income and the agency's own withdrawal. Only the service's "请设置支付密码" leads
 * to the set-password prompt here; its other wording is shown as the service words it.
 */
export function createAgencyTiMoney(app: ScreenContext) {
  let nodeChangeInfoId = ''
  /** The page was opened without a node: nothing can be asked for or sent. */
  const noNode = ref(false)
  const form = createWithdrawalForm(app, {
    fees: false,
    load: () => app.api.selectMyIncomeGet({ nodeChangeInfoId }),
    send: ({ account, num, invoiceImageUrl }, payPwdEncrypt) => app.api.incomeWithdrawalPost({ ...account, num, nodeChangeInfoId, invoiceImageUrl, payPwdEncrypt }),
    missingPassword: ['请设置支付密码'],
  })

  function onLoad(query: Record<string, string>) {
    nodeChangeInfoId = (query.nodeId ?? '').trim()
    noNode.value = nodeChangeInfoId === ''
    if (!noNode.value) void form.load()
  }

  return {
    form,
    state: form.state,
    noNode,
    title: '提现余额',
    onLoad,
    onShow: form.onShow,
    onPullDownRefresh: app.refreshOnly,
  }
}
