import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's single toast, as the web feedback drives it: whatever is shown last is the one toast.
const shown: string[] = []
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => void shown.push(`toast:${o.message}`),
  showSuccessToast: (o: { message: string }) => void shown.push(`success:${o.message}`),
  showLoadingToast: (o: { message: string }) => void shown.push(`loading:${o.message}`),
  closeToast: () => void shown.push('close'),
  showDialog: () => Promise.resolve(),
}))

const { webFeedback } = await import('./feedback')
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('web feedback', () => {
  beforeEach(async () => {
    webFeedback.hideLoading()
    await settle()
    shown.length = 0
  })

  it('hiding the indicator closes it', async () => {
    webFeedback.loading('正在加载...')
    webFeedback.hideLoading()
    await settle()
    expect(shown).toEqual(['loading:正在加载...', 'close'])
  })

  it.each(['toast', 'success'] as const)('a %s that replaced the indicator survives the hide', async (kind) => {
    webFeedback.loading('正在获取验证码')
    webFeedback[kind]('手机号格式不正确')
    webFeedback.hideLoading()
    await settle()
    expect(shown).toEqual(['loading:正在获取验证码', `${kind}:手机号格式不正确`])
  })
})
