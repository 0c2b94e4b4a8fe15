/*
 * Clicks the bar in its fixed and block forms and counts the `submit` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import submitBar from './submitBar.vue'

describe('submit bar', () => {
  it.each([
    ['the fixed bar', false],
    ['the block button', true],
  ])('%s passes a tap on, and none while loading or disabled', async (_name, block) => {
    const bar = mount(submitBar, { props: { text: '提交', block } })
    await bar.find('button').trigger('click')
    await bar.setProps({ loading: true })
    await bar.find('button').trigger('click')
    await bar.setProps({ loading: false, disabled: true })
    await bar.find('button').trigger('click')
    // Three clicks are made, but only the first, before `loading` and `disabled`, may come
    // through. The holder element belongs to the fixed form alone.
    expect(bar.emitted('submit')).toHaveLength(1)
    expect(bar.find('.submit-bar__holder').exists()).toBe(!block)
  })
})
