// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, type FakeAnswer } from '@/platform/testing'
import ShopInfoView from './shopInfo.vue'

// Detail images come with no size, so one that arrives early must not be drawn where a slower one
// above it would later push it down.

const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })
/**
 * infoImage is one comma-separated text, and the test expects one detail image for each of its
 * four addresses, in that order.
 */
const product = { id: 1038, name: '纯棉圆领T恤', infoImage: '/d/1.svg,/d/2.svg,/d/3.svg,/d/4.svg', rotatingImage: '/r/1.svg', skuList: [] }

const mounted: { unmount(): void }[] = []
// splice(0) empties the shared list while handing its wrappers over, so each is unmounted once and
// the next test starts with none.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function detailImages() {
  const app = createTestApp({ page: 'pages/shopping/shopInfo/shopInfo', query: { id: 1038 }, service: { shopInfoGet: raw({ code: 200, data: product }) } })
  const wrapper = await mountScreen(app, ShopInfoView, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  const images = () => wrapper.findAll('[data-testid=detail-image]')
  // An image that is not drawn yet stays in the DOM, so only its inline display tells it apart.
  // Both functions query the wrapper again at each call and so see the latest render.
  const shown = () => images().filter((img) => (img.element as HTMLElement).style.display !== 'none').map((img) => img.attributes('src'))
  // The load or error event is fired by hand, which lets a test fix the order of arrival. The
  // flush gives Vue time to render the outcome before shown() is read.
  const end = async (i: number, how: 'load' | 'error') => {
    await images()[i].trigger(how)
    await flushPromises()
  }
  return { images, shown, end }
}

describe('product detail images', () => {
  it.each([
    { name: 'a later image that arrives first waits for the ones above it', ends: [[1, 'load']], shown: [] },
    { name: 'images take their places in order as those above them arrive', ends: [[1, 'load'], [0, 'load']], shown: ['/d/1.svg', '/d/2.svg'] },
    { name: 'one that cannot load takes no place and holds up nothing below it', ends: [[0, 'load'], [1, 'error'], [3, 'load'], [2, 'load']], shown: ['/d/1.svg', '/d/3.svg', '/d/4.svg'] },
  ] as { name: string; ends: [number, 'load' | 'error'][]; shown: string[] }[])('$name', async ({ ends, shown: expected }) => {
    const { images, shown, end } = await detailImages()
    // Every image is requested from the start, drawn or not.
    expect(images().map((img) => img.attributes('src'))).toEqual(['/d/1.svg', '/d/2.svg', '/d/3.svg', '/d/4.svg'])
    // The endings run strictly one after another. In the last case image 3 loads while image 2 is
    // still out, so it can be drawn only once image 2 has loaded, and the failed image 1 is passed
    // over.
    for (const [i, how] of ends) await end(i, how)
    expect(shown()).toEqual(expected)
  })
})
