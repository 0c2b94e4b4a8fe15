import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import refreshList from './refreshList.vue'
import { usePagedList, type PageParams, type PagedList } from '@/config/usePagedList'
import type { PagedReply } from '@/types'
import { mountApp, settle, type Mounted } from '../../../tests/kit'

interface Script {
  asked: number[]
  answer: (page: number) => PagedReply<string> | Error
}

function listPage(script: Script) {
  return defineComponent({
    setup() {
      const list = usePagedList<string>({
        pageSize: 2,
        fetch: async (p: PageParams) => {
          script.asked.push(p.pageNo)
          const reply = script.answer(p.pageNo)
          if (reply instanceof Error) throw reply
          return reply
        },
      })
      void list.refresh()
      return () =>
        h(
          refreshList,
          { list: list as unknown as PagedList<unknown> },
          {
            default: () => list.rows.value.map((r) => h('div', { class: 'row' }, r)),
            empty: () => h('div', { class: 'empty' }, '暂无数据'),
          },
        )
    },
  })
}

async function mountList(script: Script): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': listPage(script) })
  await settle()
  return app
}

const rows = () => Array.from(document.querySelectorAll('.row')).map((r) => r.textContent)

describe('pull-to-refresh list', () => {
  it('a failed page keeps the rows and offers a retry that asks the same page again', async () => {
    let failing = true
    const script: Script = {
      asked: [],
      answer: (page) =>
        page === 2 && failing ? new Error('network') : { data: [`r${page}a`, `r${page}b`], pages: 2 },
    }
    // The list asks the next page by itself once page 1 leaves its end in view.
    await mountList(script)
    expect(script.asked).toEqual([1, 2])
    expect(rows()).toEqual(['r1a', 'r1b'])
    const retry = document.querySelector<HTMLElement>('.van-list__error-text')
    expect(retry?.textContent).toBe('加载失败，点击重试')

    failing = false
    retry!.click()
    await settle()
    expect(script.asked).toEqual([1, 2, 2])
    expect(rows()).toEqual(['r1a', 'r1b', 'r2a', 'r2b'])
    expect(document.querySelector('.refresh-list__end')?.textContent).toBe('没有更多数据了')
  })

  it('an empty first page shows the empty slot', async () => {
    await mountList({ asked: [], answer: () => ({ data: [], pages: 0 }) })
    expect(document.querySelector('.empty')?.textContent).toBe('暂无数据')
    expect(document.querySelector('.refresh-list__end')).toBeNull()
  })
})
