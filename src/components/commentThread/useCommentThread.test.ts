import { describe, expect, it } from 'vitest'
import { useCommentThread } from './useCommentThread'

interface Row {
  id: number
}

function threadWith(send: (to: Row | null, text: string) => Promise<unknown>) {
  return useCommentThread<Row>({ keyOf: (r) => r.id, send, emptyText: '空', doneText: '好' })
}

describe('comment thread send side', () => {
  it('a second send while one runs goes nowhere; a text typed meanwhile for that target stays', async () => {
    const sent: [number | null, string][] = []
    let finish!: () => void
    const thread = threadWith((to, text) => {
      sent.push([to?.id ?? null, text])
      return new Promise<void>((r) => (finish = r))
    })
    const row = { id: 7 }
    thread.aim(row)
    thread.text.value = '第一句'
    const first = thread.submit()
    const second = thread.submit()
    thread.text.value = '第二句'
    // The field moves to the subject while the reply is on its way: the text stays with the row.
    thread.aim(null)
    finish()
    expect([await first, await second]).toEqual([true, false])
    expect(sent).toEqual([[7, '第一句']])
    expect(thread.text.value).toBe('')
    thread.aim(row)
    expect(thread.text.value).toBe('第二句')
  })

  it('a failed send keeps the draft and lets the user send again', async () => {
    let fail = true
    const thread = threadWith(async () => {
      if (fail) throw new Error('told')
    })
    thread.text.value = '留着'
    expect(await thread.submit()).toBe(false)
    expect(thread.text.value).toBe('留着')
    fail = false
    expect(await thread.submit()).toBe(true)
    expect(thread.text.value).toBe('')
  })
})
