import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import pointsInput from './pointsInput.vue'

describe('points input', () => {
  it('hands each keystroke to the checkout and says when it was edited', async () => {
    const points = ref<string | number>(20)
    let edits = 0
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(pointsInput, {
            modelValue: points.value,
            max: 300,
            'onUpdate:modelValue': (v: string | number) => (points.value = v),
            onEdit: () => (edits += 1),
          }),
      }),
    )
    const input = wrapper.get('input')
    expect(input.element.value).toBe('20')
    expect(input.attributes('placeholder')).toBe('本次最多可用300')

    await input.setValue('150')
    expect(points.value).toBe('150')
    expect(edits).toBe(1)

    points.value = 0
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('0')
    await input.trigger('keyup', { key: 'Enter' })
    expect(edits).toBe(2)
  })
})
