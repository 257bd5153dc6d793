// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPageStack } from '../pageStack'
import { bindBrowserBack } from './history'

const address = { name: '林小满', mobile: '13912345678', detailAddress: '幸福路88号3栋' }

describe('browser history', () => {
  it('never writes a page query into the address or the history, and Back still closes the top page', async () => {
    const pages = createPageStack()
    pages.relaunch('pages/tabbar/home/index')
    // No dialog is showing here, so the press goes on to the page stack.
    bindBrowserBack(pages, { back: () => false })
    pages.push('pages/shopping/shopAddress/shopAddress')
    pages.push('pages/shopping/shopAddress/addPlace/addPlace', { id: 5, ...address })
    // The address is rewritten by a watcher on the top page, which Vue runs after the pushes, not
    // during them.
    await nextTick()

    // Decoded first, or the Chinese name and street could sit there percent-encoded and pass
    // unnoticed.
    const seen = [decodeURIComponent(location.href), JSON.stringify(history.state)]
    for (const text of [...Object.values(address), 'addPlace', 'pages/']) {
      for (const where of seen) expect(where).not.toContain(text)
    }
    const onForm = location.hash
    expect(onForm).toMatch(/^#\w+$/)

    window.dispatchEvent(new PopStateEvent('popstate', { state: { guard: false } }))
    await nextTick()
    expect(pages.top?.info.path).toBe('pages/shopping/shopAddress/shopAddress')
    // Closing the form changes the top page, so the hash is now another entry's key.
    expect(location.hash).not.toBe(onForm)
  })
})
