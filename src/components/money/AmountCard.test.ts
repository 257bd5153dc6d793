// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { filterAmount } from '@/conventions/amount'
import AmountCard from './AmountCard.vue'

describe('amount card', () => {
  it.each([
    ['12.345', '12.34'],
    ['1a2', '1'],
    ['abc', ''],
  ])('typing %j leaves the field showing only what the screen kept (%j)', async (typed, kept) => {
    // Stays empty unless the component calls accept, whose assignment both stores the filtered
    // text and returns it.
    let amount = ''
    const accept = (text: string) => (amount = filterAmount(text))
    const wrapper = mount(AmountCard, { props: { value: '', accept } })
    await wrapper.get('[data-testid=amount]').setValue(typed)
    // Compares the stored amount with the DOM input's own value, so a field still showing "12.345"
    // fails even when accept kept "12.34".
    expect([amount, (wrapper.get('[data-testid=amount]').element as HTMLInputElement).value]).toEqual([kept, kept])
  })

  it('asks for the whole amount through its own test ids', async () => {
    const wrapper = mount(AmountCard, { props: { value: '', accept: (t: string) => t, inputTestid: 'withdraw-amount', allTestid: 'withdraw-all' } })
    await wrapper.get('[data-testid=withdraw-all]').trigger('click')
    // The optional chain gives undefined when nothing was emitted, so 1 rules out both a missing
    // and a doubled event.
    expect([wrapper.emitted('all')?.length, wrapper.find('[data-testid=withdraw-amount]').exists()]).toEqual([1, true])
  })
})
