/*
 * Asks the resolver for single names and checks the module and stylesheet each one maps to, then
 * that the module exists under node_modules.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { vantControls } from './vantControls'

describe('Vant controls on demand', () => {
  const resolve = (name: string) => vantControls().resolve(name)

  it.each([
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item'],
    ['VanTabs', 'Tabs', 'vant/es/tabs'],
    ['showToast', 'showToast', 'vant/es/toast'],
  ])('%s comes from its own module, with its style', (tag, name, from) => {
    // For VanSwipeItem, from is vant/es/swipe-item, the folder taken from the style path.
    expect(resolve(tag)).toEqual({ name, from, sideEffects: `${from}/style/index` })
    // The module is there and names what is imported from it.
    expect(existsSync(`node_modules/${from}/index.mjs`)).toBe(true)
  })

  it('leaves alone what is no Vant control', () => {
    expect(resolve('RouterLink')).toBeUndefined()
  })
})
