import type { Page } from '@playwright/test'

// What the member sees, read from the page itself: toasts and dialogs come and go faster than a
// test looks, so a recorder in the page writes down each one as it appears; loading states and
// blank pages are read when the test asks.

export interface Shown {
  at: number
  kind: 'toast' | 'dialog'
  text: string
}

declare global {
  interface Window {
    __chaosShown?: Shown[]
  }
}

/** Installed before the app's own scripts: every toast and dialog, with the time it appeared. */
export async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Shown[] = (window.__chaosShown = [])
    const last = new WeakMap<Element, string>()
    const look = () => {
      for (const [selector, kind] of [
        ['.van-toast', 'toast'],
        ['.van-dialog', 'dialog'],
      ] as const) {
        for (const el of document.querySelectorAll(selector)) {
          const text = el.checkVisibility() ? (el as HTMLElement).innerText.trim() : ''
          if (text && last.get(el) !== text) shown.push({ at: Date.now(), kind, text })
          last.set(el, text)
        }
      }
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    setInterval(look, 50)
  })
}

/** The loading states on screen now: a loading toast, a spinner, a skeleton, a "正在加载" text. */
export function loadingNow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const visible = (el: Element) => el.checkVisibility()
    for (const el of document.querySelectorAll('.van-toast--loading')) if (visible(el)) found.push(`loading toast "${(el as HTMLElement).innerText.trim()}"`)
    for (const el of document.querySelectorAll('.van-loading')) {
      if (visible(el) && !el.closest('.van-toast')) found.push(`spinner "${(el as HTMLElement).innerText.trim()}"`)
    }
    for (const el of document.querySelectorAll('.van-skeleton')) if (visible(el)) found.push('skeleton')
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const el = node.parentElement
      if (/正在加载|加载中|正在刷新/.test(text) && el && visible(el) && !el.closest('.van-toast, .van-loading')) found.push(`text "${text.trim()}"`)
    }
    return found
  })
}

export interface TopPage {
  path: string | null
  /** The page draws its bar (the login page's bar has no caption). */
  bar: boolean
  title: string
  /** What the page shows besides its bar: texts, and how many pictures or embedded documents are drawn. */
  text: string
  pictures: number
}

/**
 * The page on top and what it shows below its bar: ours, or the system's bar that the document
 * viewer draws above its frame.
 */
export function readTopPage(page: Page): Promise<TopPage> {
  return page.evaluate(() => {
    const sections = [...document.querySelectorAll('section[data-page]')].filter((s) => s.checkVisibility())
    const top = sections.at(-1) as HTMLElement | undefined
    if (!top) return { path: null, bar: false, title: '', text: '', pictures: 0 }
    const bar = top.querySelector<HTMLElement>('.headnavbar, [data-testid=system-bar]')
    const title = bar?.querySelector<HTMLElement>('.headnavbar__title, .van-nav-bar__title')?.innerText.trim() ?? ''
    const text = top.innerText.replace(bar?.innerText ?? '', '').trim()
    const pictures = [...top.querySelectorAll('img, svg, iframe')].filter((el) => !bar?.contains(el) && el.checkVisibility() && el.getBoundingClientRect().width > 24).length
    return { path: top.dataset.page ?? null, bar: !!bar?.checkVisibility(), title, text, pictures }
  })
}
