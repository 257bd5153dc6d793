// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'

// Mounts three titles and checks the selected mark, that markup in a title stays text, and the
// change event. The mark is checked again after the test itself sets the active prop.
describe('a row of tab titles', () => {
  it('marks the chosen tab, and a tap on another one asks for it by its place; the chosen one asks nothing', async () => {
    const row = mount(TabRow, { props: { titles: ['精选推荐', '<img src=x onerror=alert(1)>', ''], active: 0 } })
    const tabs = row.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    // A title is text, whatever the service sent.
    expect(tabs[1].text()).toBe('<img src=x onerror=alert(1)>')
    expect(row.find('img').exists()).toBe(false)
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    // Two taps but one event: tab 0 was already chosen, and tab 2 answers although its title is
    // empty.
    expect(row.emitted('change')).toEqual([[2]])
    await row.setProps({ active: 2 })
    expect(row.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})
