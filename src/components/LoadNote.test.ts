// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadNote from './LoadNote.vue'

// Mounts the note with different props and checks the role it carries, its text and its optional
// retry button, then the button's event and its loading state.
describe('load note', () => {
  it.each<[string, { text: string; retry?: string; loading?: boolean; icon?: string }, string | null]>([
    ['a failure is announced and offers another try', { text: '订单加载失败', retry: '重新加载' }, 'alert'],
    ['content on its way is a status', { text: '正在加载...', loading: true }, 'status'],
    ['nothing there is neither', { text: '暂无订单', icon: 'orders-o' }, null],
  ])('%s', (_case, props, role) => {
    const note = mount(LoadNote, { props })
    const button = note.find('button')
    // With no button the && yields false, and an absent retry text is turned into false as well,
    // so one comparison covers both the button's presence and its label.
    expect([note.attributes('role') ?? null, button.exists() && button.text(), note.find('p').text()]).toEqual([role, props.retry ?? false, props.text])
  })

  it('asks again once a tap, under the test id the screen gave it, and spins while its request is out', async () => {
    const note = mount(LoadNote, { props: { text: '物流信息加载失败', retry: '重新加载', retryTestid: 'orders-retry' } })
    await note.get('[data-testid=orders-retry]').trigger('click')
    expect(note.emitted('retry')).toHaveLength(1)
    // Busy is set after the tap has been counted, and the button must still be there, now with
    // Vant's loading class.
    await note.setProps({ busy: true })
    expect(note.get('[data-testid=orders-retry]').classes()).toContain('van-button--loading')
  })
})
