// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, flush, loggedIn, PNG_HEAD, type FakeService } from '@/platform/testing'
import AiShopApplication from './aiShopApplication.vue'
import { createAiShopApplication, NOTICE } from './aiShopApplication'

const PAGE = 'pages/aiShop/aiShopApplication'
/**
 * Each mounted wrapper is kept for teardown. splice(0) empties the array as it hands the wrappers
 * over, so each is unmounted once, and the next test's document-wide lookups do not meet an
 * earlier test's notice.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The options parameter of createTestApp can be omitted, so undefined has to be stripped before
 * its upload member can be indexed.
 */
type UploadAnswer = NonNullable<Parameters<typeof createTestApp>[0]>['upload']

/**
 * Passing undefined as the service selects the accepting default, which is how the failed upload
 * test replaces the upload answer alone.
 */
async function view(service: FakeService = { AIapply: { code: 200, msg: '申请已提交，请等待审核' } }, upload?: UploadAnswer) {
  const app = createTestApp({ storage: loggedIn(), service, upload })
  // The application is reached from the programme page, so going back has somewhere to go.
  app.pages.relaunch('pages/aiShop/index')
  app.pages.push(PAGE)
  // The screen is attached to document.body because the notice and its overlay are looked up
  // through document, which finds attached elements only.
  const wrapper = await mountScreen(app, AiShopApplication, { attachTo: document.body })
  mounted.push(wrapper)
  return { app, wrapper }
}

/**
 * Chooses a PNG in the logo field and returns once its upload has been recorded and the pending
 * promises have run, so a caller can go straight on to apply.
 */
async function pick(app: ReturnType<typeof createTestApp>, wrapper: VueWrapper) {
  const input = wrapper.get<HTMLInputElement>('[data-testid=store-logo] input[type=file]')
  // Counted before the change event, so the wait below looks for one further upload, however many
  // were sent before.
  const sent = app.platform.calls.uploads.length
  // An input's files cannot simply be assigned a plain array, so an own property shadows the
  // built-in one. Being configurable, it can be defined again if a test picks twice on the same
  // input.
  Object.defineProperty(input.element, 'files', { value: [new File([PNG_HEAD], 'logo.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => expect(app.platform.calls.uploads.length).toBe(sent + 1))
  await flushPromises()
}

const dialog = () => document.querySelector<HTMLElement>('[data-testid=notice]')
/**
 * A closed notice may stay in the document with display none, so finding the element is not enough
 * to call it shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * The parameters of each AIapply request in sending order. Comparing the whole array checks the
 * number of applications as well as their content.
 */
const applications = (app: ReturnType<typeof createTestApp>) => app.sent.filter((s) => s.op === 'AIapply').map((s) => s.params)

/**
 * Takes the two steps a user takes: the page's button only opens the notice, and the notice's own
 * button sends. The flush between them lets the notice render; without it the non-null assertion
 * could meet null and throw.
 */
async function openAndApply(wrapper: VueWrapper) {
  await wrapper.get('[data-testid=confirm]').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('[data-testid=notice] .van-dialog__confirm')!.click()
  await flushPromises()
}

describe('AI store application', () => {
  it('shows its form, the notice with one button, and applies with the picture and the fields as typed', async () => {
    const { app, wrapper } = await view()
    expect(wrapper.get('.headnavbar__title').text()).toBe('AI小店申请')
    expect(wrapper.get('[data-testid=store-name] input').attributes('placeholder')).toBe('请输入小店名称')
    expect(wrapper.get('[data-testid=store-mobile] input').attributes('placeholder')).toBe('请输入手机号')
    await wrapper.get('[data-testid=store-name] input').setValue('子墨的书店')
    await wrapper.get('[data-testid=store-mobile] input').setValue('13900139000')
    await pick(app, wrapper)
    await vi.waitFor(() => expect(app.platform.calls.toasts).toEqual(['图片上传成功']))

    await wrapper.get('[data-testid=confirm]').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('申请须知')
    expect(dialog()!.textContent).toContain(NOTICE)
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['立即开启AI小店'])
    // A tap beside it does not close it: the only way on is to apply.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(dialogShown()).toBe(true)
    // Opening the notice only sets state.show; the request belongs to apply(), so nothing may have
    // been sent up to here.
    expect(applications(app)).toEqual([])

    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(applications(app)).toEqual([{ logoUrl: '/crvn_web/files/1.png', storeName: '子墨的书店', mobile: '13900139000' }])
    expect(app.platform.calls.toasts).toEqual(['图片上传成功', '申请成功'])
    expect(dialogShown()).toBe(false)
  })

  // The form is spread into the request, so a field never typed in adds no key, while logoUrl
  // travels even without a picture, as ''. A phone of four digits, 1390, goes out unchanged too.
  it.each([
    ['nothing typed nor uploaded', [], { logoUrl: '' }],
    ['a name only', [['store-name', '书店']], { logoUrl: '', storeName: '书店' }],
    ['a phone only', [['store-mobile', '1390']], { logoUrl: '', mobile: '1390' }],
  ] as const)('judges nothing itself: %s goes to the service as it is', async (_, typed, sent) => {
    const { app, wrapper } = await view()
    for (const [id, value] of typed) await wrapper.get(`[data-testid=${id}] input`).setValue(value)
    await openAndApply(wrapper)
    expect(applications(app)).toEqual([sent])
  })

  it('a refusal is the service client\'s to say; the form keeps its values and can apply again', async () => {
    const { app, wrapper } = await view({ AIapply: { code: 500, msg: '该小店名称已被使用' } })
    await wrapper.get('[data-testid=store-name] input').setValue('晓雨的好物小店')
    await pick(app, wrapper)
    await openAndApply(wrapper)
    // apply() returns without a toast of its own when the code is not 200, so the second message
    // here is the service's msg, shown once.
    expect(app.platform.calls.toasts).toEqual(['图片上传成功', '该小店名称已被使用'])
    expect(wrapper.get<HTMLInputElement>('[data-testid=store-name] input').element.value).toBe('晓雨的好物小店')
    expect(wrapper.find('[data-testid=store-logo] .van-uploader__preview').exists()).toBe(true)
    expect(app.pages.top?.info.path).toBe(PAGE)
    // The answer is swapped on the running app, so the second attempt uses the same form. It gets
    // through because a refusal leaves state.done false.
    app.platform.service.AIapply = { code: 200 }
    await openAndApply(wrapper)
    expect(applications(app)).toEqual([
      { logoUrl: '/crvn_web/files/1.png', storeName: '晓雨的好物小店' },
      { logoUrl: '/crvn_web/files/1.png', storeName: '晓雨的好物小店' },
    ])
  })

  it('a failed upload keeps the picture as it was: none', async () => {
    const { app, wrapper } = await view(undefined, () => ({ code: 500, msg: '上传失败' }))
    await pick(app, wrapper)
    expect(app.platform.calls.toasts).toEqual(['上传失败'])
    expect(wrapper.find('[data-testid=store-logo] .van-uploader__preview').exists()).toBe(false)
    await openAndApply(wrapper)
    expect(applications(app)).toEqual([{ logoUrl: '' }])
  })
})

describe('AI store application sending', () => {
  // Going back waits on a timer, so the clock is faked before each test builds its app and the
  // real one is restored afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds the screen's logic without mounting the component, so the tests can call confirm() and
  // apply() directly and in orders that the buttons would not allow.
  function setup(service: FakeService) {
    const app = createTestApp({ storage: loggedIn(), service })
    app.pages.relaunch('pages/aiShop/index')
    app.pages.push(PAGE)
    const screen = createAiShopApplication(app)
    return { app, screen }
  }

  it('goes back one page 1500 ms after "申请成功", and nothing applies twice meanwhile', async () => {
    const { app, screen } = setup({ AIapply: { code: 200 } })
    screen.confirm()
    void screen.apply()
    // Called before the first request has been answered, while the exclusive run is still under
    // way.
    void screen.apply()
    await flush()
    // By now the reply has set state.done, so confirm() leaves the notice closed. The apply() that
    // follows is stopped by the same flag, since the run itself does not wait for the page to go
    // back.
    screen.confirm()
    expect(screen.state.show).toBe(false)
    void screen.apply()
    await flush()
    expect(applications(app)).toEqual([{ logoUrl: '' }])
    // One millisecond short of the delay the application page must still be on top; the next
    // millisecond takes it off.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.top?.info.path).toBe('pages/aiShop/index')
  })

  // A lost reply is undefined, and the malformed one has status 200 with HTML for a body. Neither
  // gives apply() a code of 200, so state.done stays false.
  it.each([
    ['lost', undefined],
    ['malformed', { ok: true, status: 200, body: '<html>' }],
  ] as const)('a %s reply leaves the page open and ready to apply again', async (_, answer) => {
    const { app, screen } = setup({ AIapply: answer as never })
    void screen.apply()
    await flush()
    // Twice the 1500 ms delay, so a return wrongly scheduled would have happened by the time the
    // path is checked.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.pages.top?.info.path).toBe(PAGE)
    expect(app.platform.calls.toasts).not.toContain('申请成功')
    screen.confirm()
    expect(screen.state.show).toBe(true)
  })
})
