/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import loadMore from './loadMore.vue'
import { navigateBack } from '@/platform/router'
import { LoadMoreState } from '@/types'
import { mountApp, settle, type Mounted } from '../../../tests/kit'

/**
 * Shared by the tests and read while the page renders, so assigning it changes the footer's prop.
 * Undefined leaves loadState out altogether.
 */
const pageState = ref<number | undefined>(undefined)

const footerPage = (props: Record<string, unknown>) =>
  defineComponent({
    setup: () => () =>
      h('div', { class: 'footer-page' }, [
        h(loadMore, { ...props, ...(pageState.value === undefined ? {} : { loadState: pageState.value }) }),
      ]),
  })

const Cover = defineComponent({ setup: () => () => h('div', 'another page') })

async function mountFooter(props: Record<string, unknown> = {}): Promise<Mounted> {
  // Reset before mounting, or the state set by an earlier test would be passed to the new footer.
  pageState.value = undefined
  return mountApp('/pages/home/home', { '/pages/home/home': footerPage(props), '/pages/home/search': Cover })
}

const footer = (app: Mounted) => app.wrapper.findComponent(loadMore)
const picture = (app: Mounted) => footer(app).find('img').attributes('src') ?? ''

describe('list footer', () => {
  // A state outside the known ones, here 4321, gives an empty text and not a default one.
  it.each([
    [LoadMoreState.more, '上拉加载'],
    [LoadMoreState.loading, '加载中'],
    [LoadMoreState.fail, '加载失败'],
    [LoadMoreState.noMore, '没有更多数据了'],
    [4321, ''],
  ])('loadState %s shows "%s"', async (state, shown) => {
    const app = await mountFooter({ loadState: state })
    expect(footer(app).text()).toBe(shown)
  })

  it.each([
    [1, 'upload/201907/23/illustration3.png', '暂无内容喔~'],
    [2, 'upload/201907/23/illustration1.png', '购物车空空如也！'],
    [3, 'upload/201907/23/illustration2.png', '暂无商品喔~'],
  ])('the empty state of type %s shows its picture and text', async (type, path, text) => {
    const app = await mountFooter({ loadState: LoadMoreState.empty, type })
    // Just the end of the address is compared, so the test does not depend on the host that serves
    // the pictures.
    expect(picture(app).endsWith(path)).toBe(true)
    expect(footer(app).text()).toBe(text)
  })

  it('a text replaces the default text', async () => {
    const app = await mountFooter({ loadState: LoadMoreState.empty, type: 3, text: '未搜索到店铺~' })
    expect(footer(app).text()).toBe('未搜索到店铺~')
    // The given text replaces the words alone; the picture still follows the type.
    expect(picture(app).endsWith('illustration2.png')).toBe(true)
  })

  it('the empty state of a type outside the table shows nothing', async () => {
    const app = await mountFooter({ loadState: LoadMoreState.empty, type: 7 })
    expect(footer(app).find('img').exists()).toBe(false)
    expect(footer(app).text()).toBe('')
  })

  it('placed with neither loadState nor a change of requestState it keeps showing "加载中"', async () => {
    const app = await mountFooter()
    await settle()
    expect(footer(app).text()).toBe('加载中')
    // The starting text is a default and not a change, so no event goes out for it.
    expect(footer(app).emitted('change')).toBeUndefined()
  })

  it('follows requestState on its own page and sends change; a covered footer ignores it', async () => {
    const app = await mountFooter()
    app.store.setRequestState(LoadMoreState.noMore)
    await settle()
    expect(footer(app).text()).toBe('没有更多数据了')
    expect(footer(app).emitted('change')).toEqual([[LoadMoreState.noMore]])

    await app.open('/pages/home/search')
    // Set while another page is on top. The footer must neither show it nor send it, and coming
    // back does not make up for the missed change.
    app.store.setRequestState(LoadMoreState.fail)
    await settle()
    navigateBack()
    await settle()
    expect(footer(app).text()).toBe('没有更多数据了')
    expect(footer(app).emitted('change')).toEqual([[LoadMoreState.noMore]])

    // The next change after the return is followed again, so being covered pauses the footer and
    // does not detach it.
    app.store.setRequestState(LoadMoreState.more)
    await settle()
    expect(footer(app).text()).toBe('上拉加载')
    expect(footer(app).emitted('change')).toEqual([[LoadMoreState.noMore], [LoadMoreState.more]])
  })

  it('the later of loadState and requestState shows; a loadState change sends no event', async () => {
    const app = await mountFooter()
    app.store.setRequestState(LoadMoreState.noMore)
    await settle()
    // The footer was mounted without loadState, so this adds the prop after requestState has
    // already been shown.
    pageState.value = LoadMoreState.empty
    await settle()
    expect(footer(app).text()).toBe('暂无内容喔~')
    // Still the one event from noMore: the parent set loadState itself and is not told about it.
    expect(footer(app).emitted('change')).toHaveLength(1)
    app.store.setRequestState(LoadMoreState.loading)
    await settle()
    // loadState is still empty here, yet the newer requestState shows: the order of the changes
    // decides, with no fixed priority between the two sources.
    expect(footer(app).text()).toBe('加载中')
  })
})
