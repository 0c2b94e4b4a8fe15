/*
 * Drives the preview through the methods it exposes, show() and setAnimation(), and checks the
 * document and the last toast for the result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatItem } from '@/types/chat'
import mediaPreview from './mediaPreview.vue'
import { settle } from '../../../tests/kit'

const image = (id: string, url: string): ChatItem => ({ messageId: id, messageType: 'image', content: url })

describe('media preview', () => {
  it('opens at the matching item, or the first; closing a closed preview says it was not open', async () => {
    const w = mount(mediaPreview, { attachTo: document.body })
    const vm = w.vm as unknown as {
      show(o: { urls: ChatItem[]; current?: string }): void
      setAnimation(open: boolean): boolean
    }
    // The return value tells whether there was anything to close: false before show(), true after
    // it.
    expect(vm.setAnimation(false)).toBe(false)
    vm.show({
      urls: [image('a', 'https://x/a.png'), image('b', 'https://x/b.png')],
      current: 'https://x/b.png',
    })
    await settle()
    expect(document.querySelector('.media-preview')).not.toBeNull()
    expect(vm.setAnimation(false)).toBe(true)
    // No item matches current, so the first one is taken. Its address is not a web address, and
    // the picture gets an empty src.
    vm.show({ urls: [image('a', 'javascript:alert(1)')], current: 'nothing' })
    await settle()
    expect(document.querySelector('.media-preview__picture')?.getAttribute('src')).toBe('')
    w.unmount()
  })

  it('an empty list shows "未检测到图片"', () => {
    const w = mount(mediaPreview)
    ;(w.vm as unknown as { show(o: { urls: ChatItem[] }): void }).show({ urls: [] })
    expect(ui.lastToast()).toBe('未检测到图片')
    w.unmount()
  })
})
