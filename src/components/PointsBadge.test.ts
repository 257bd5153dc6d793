// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PointsBadge from './PointsBadge.vue'

// Mounts the badge with one value at a time: a missing value reads as 0, while negative, exponent
// or non-numeric text reads as two dashes.
describe('points badge', () => {
  it.each([
    ['12', '12'],
    [undefined, '0'],
    ['-0.01', '--'],
    ['1e21', '--'],
    ['NaN', '--'],
  ])('shows %j as %j', (value, shown) => {
    expect(mount(PointsBadge, { props: { value } }).text()).toBe(shown)
  })
})
