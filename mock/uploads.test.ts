/*
 * Stores a file through the upload endpoint, fetches it back from the returned address and checks
 * the response headers, once for a picture and once for an HTML page.
 */
import { describe, expect, it } from 'vitest'
import { api } from './respond'

async function storeAndFetch(file: File): Promise<Response> {
  const form = new FormData()
  form.append('file', file)
  // The reply's code is not checked here: a refused upload carries null data, so reading its url
  // throws and fails the test.
  const reply = await (await fetch(api('api/open/v1/upload'), { method: 'POST', body: form })).json()
  return fetch(reply.data.url as string)
}

describe('the demo picture store', () => {
  it('serves a picture back as a picture, never sniffed or run', async () => {
    const res = await storeAndFetch(
      new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' }),
    )
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('serves an uploaded page as a download, so it cannot run on the app origin', async () => {
    const res = await storeAndFetch(new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' }))
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    // Anchored at the start only, so a file name may follow the word.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })
})
