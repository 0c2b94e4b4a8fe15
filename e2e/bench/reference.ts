// The bench's bare lists: the rows of the mall waterfall and of the 5,000-message chat as plain
// elements, no components, windowed the same way as the app's lists (the chat by virtua's VList,
// the waterfall by the placement table and its view window). Built and served by e2e/bench.mjs
// only; never part of the app. The bench mounts a list with `benchMount('mall' | 'chat')`.
import {
  createApp,
  type App,
  defineComponent,
  h,
  nextTick,
  onMounted,
  ref,
  shallowRef,
  type VNode,
} from 'vue'
import { VList } from 'virtua/vue'
import { uploadUrl } from '@/config/base'
import { layoutWaterfall, waterfallSize, type PlacementCache } from '@/storefront/waterfall'
import { mallGoods } from '~mock/fixtures/mallGoods'
import { BIG_ROOM, chatHistory, DEMO_UID, type DemoChatRecord } from '~mock/fixtures/chatRooms'

/**
 * Turns a length on a 750-unit-wide design into CSS that follows the viewport and stops growing at
 * 750px: u(20) is 10.4px on a 390px screen and 20px on anything 750px or wider.
 */
const u = (n: number) => `calc(min(100vw, 750px) / 750 * ${n})`

/**
 * Setup places all 500 cards before the first render, so benchMount's timing includes the layout.
 * Scrolling then only moves the window that picks which of them become elements.
 */
const Mall = defineComponent(() => {
  const goods = mallGoods(Date.now()).slice(0, 500)
  const cache: PlacementCache = new Map()
  const height = layoutWaterfall(goods, cache)
  // Runs parallel to goods, so index i gives a card's place. The `!` relies on layoutWaterfall
  // having filled the cache under String(objId).
  const places = goods.map((g) => cache.get(String(g.objId))!)
  const scroller = ref<HTMLElement | null>(null)
  // In design units, not pixels. The first render happens before the box can be measured, so it
  // draws everything down to 2000.
  const view = shallowRef({ from: -Infinity, to: 2000 })
  let frame = 0
  const onScroll = () => {
    // Several scroll events in one frame share a single update. The callback clears the flag
    // first, so its early return can't block later scrolls.
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const el = scroller.value!
      const unit = Math.min(innerWidth, 750) / 750
      // The window reaches 1.5 box heights past both edges. With a 390px viewport, an 844px box
      // and scrollTop 1000, unit is 0.52 and the window runs from about -512 to 5981.
      const from = (el.scrollTop - 1.5 * el.clientHeight) / unit
      // Redraws only after half a box height of movement, which still leaves about one height
      // drawn ahead. The initial -Infinity makes the difference infinite, so the first call gets
      // through.
      if (Math.abs(view.value.from - from) < (0.5 * el.clientHeight) / unit) return
      view.value = { from, to: (el.scrollTop + 2.5 * el.clientHeight) / unit }
    })
  }
  onMounted(onScroll)
  return () => {
    const cards: VNode[] = []
    const { from, to } = view.value
    goods.forEach((g, i) => {
      const p = places[i]
      // Drops only cards wholly outside the window. The rest are positioned absolutely, so a gap
      // doesn't shift them.
      if (p.top + p.height < from || p.top > to) return
      cards.push(
        h(
          'div',
          {
            key: g.objId,
            class: 'card',
            style: { top: u(p.top), left: u(p.right ? 386 : 20), height: u(p.height) },
          },
          [
            h('img', { src: uploadUrl(g.img), style: { height: u(waterfallSize.viewWidth) }, alt: '' }),
            h('div', { class: 'body' }, [
              h('div', { class: 'name', style: { height: u(p.titleHeight ?? 0) } }, g.name),
              g.isHot ? h('div', { class: 'hot' }, '热销') : null,
              h('div', { class: 'foot' }, [
                h('span', '￥' + (g.cents / 100).toFixed(2)),
                h('span', `${g.numSales}人购买`),
              ]),
            ]),
          ],
        ),
      )
    })
    // The inner box keeps the full layout height, so the scroll range stays the same whichever
    // cards are present. The bench reads data-total to know when the list is complete.
    return h('div', { ref: scroller, class: 'mall-scroll', onScroll }, [
      h('div', { class: 'waterfall', style: { height: u(height) }, 'data-total': goods.length }, cards),
    ])
  }
})

type Parts = (string | { url?: string; emoji?: string })[]
/**
 * Builds a message's content by its contentType.
 */
function body(r: DemoChatRecord): VNode {
  const c = (() => {
    try {
      return JSON.parse(r.content) as Record<string, string> & Parts
    } catch {
      // Content that isn't JSON is used as the raw string.
      return r.content
    }
  })() as unknown
  // JSON `null` becomes an empty object, so the field reads below give undefined instead of
  // throwing.
  const rec = (c ?? {}) as Record<string, string>
  switch (r.contentType) {
    case 'txt':
      return h(
        'div',
        { class: 'bubble' },
        (c as Parts).map((p) =>
          typeof p === 'string' ? p : h('img', { src: p.url, alt: p.emoji, width: 22, height: 22 }),
        ),
      )
    case 'img':
      return h('div', { class: 'media' }, [h('img', { src: String(c), alt: '' })])
    case 'video':
      return h('div', { class: 'media' }, [h('img', { src: rec.cover, alt: '' })])
    case 'voice':
      return h('div', { class: 'bubble' }, `${rec.duration}S`)
    case 'goods':
    // Both kinds share one card; each `??` takes whichever kind's field is present.
    case 'order':
      return h('div', { class: 'cardmsg' }, [
        h('img', { src: rec.img ?? rec.goodsImg, width: 70, height: 70, alt: '' }),
        h('div', [h('div', rec.name ?? rec.goodsName), h('div', '￥' + (rec.priceDiscount ?? rec.pricePay))]),
      ])
    default:
      return h('div', { class: 'cardmsg' }, [h('div', rec.name ?? rec.fileName), h('div', rec.address ?? '')])
  }
}

const Chat = defineComponent(() => {
  const rows = chatHistory(BIG_ROOM, Date.now()).reverse()
  const vlist = ref<InstanceType<typeof VList> | null>(null)
  // The rows run oldest to newest, so the last index is the newest message. The second jump, a
  // frame later, corrects the first, which had to rely on the 96px size estimate for rows not yet
  // measured.
  onMounted(async () => {
    await nextTick()
    vlist.value?.scrollToIndex(rows.length - 1, { align: 'end' })
    requestAnimationFrame(() => vlist.value?.scrollToIndex(rows.length - 1, { align: 'end' }))
  })
  return () =>
    h('div', { class: 'chat-page' }, [
      h('div', { class: 'bar' }, '山野鲜生活'),
      h(
        VList,
        { ref: vlist, class: 'chat-list', data: rows, itemSize: 96, overscan: 6 },
        {
          // Keying by index works because the rows never change after setup. Ids are compared as
          // strings, so a number and its text form match.
          default: ({ item, index }: { item: DemoChatRecord; index: number }) =>
            h('div', { key: index, class: 'msg' }, [
              index % 2 ? h('div', { class: 'time' }, item.messageTime.slice(11, 16)) : null,
              h('div', { class: ['row', String(item.userUid) === String(DEMO_UID) && 'own'] }, [
                h('img', { class: 'avatar', src: item.userImg, width: 40, height: 40, alt: '' }),
                h('div', { class: 'main' }, [body(item)]),
              ]),
            ]),
        },
      ),
      h('div', { class: 'composer' }),
    ])
})

const style = document.createElement('style')
// The bench finds elements by some of these class names, such as .mall-scroll, .card, .chat-list
// and .msg, so renaming one means changing its selectors too.
style.textContent = `
.mall-scroll { height: 100%; overflow-y: auto; background: #f5f5f5; }
.waterfall { position: relative; }
.card { position: absolute; display: flex; flex-direction: column; width: ${u(344)}; overflow: hidden;
  border-radius: 8px; background: #fff; contain: layout paint; }
.card img { display: block; width: 100%; object-fit: cover; background: #f2f2f2; }
.card .body { display: flex; flex: 1; flex-direction: column; padding: ${u(18)} ${u(20)} ${u(22)}; }
.card .name { overflow: hidden; font-size: ${u(28)}; line-height: ${u(34)}; }
.card .hot { height: ${u(50)}; color: #f44; font-size: 11px; }
.card .foot { display: flex; justify-content: space-between; margin-top: auto; font-size: ${u(22)}; }
.chat-page { display: flex; flex-direction: column; height: 100%; background: #f1f1f1; }
.bar { flex: none; height: 46px; background: #fff; text-align: center; line-height: 46px; }
.composer { flex: none; height: 56px; background: #fff; }
.chat-list { flex: 1; min-height: 0; contain: strict; }
.msg { padding: 8px 12px; contain: content; }
.time { margin: 4px auto 10px; color: #aaa; font-size: 12px; text-align: center; }
.row { display: flex; align-items: flex-start; gap: 10px; }
.row.own { flex-direction: row-reverse; }
.avatar { flex: none; border-radius: 50%; background: #eee; object-fit: cover; }
.main { max-width: calc(100% - 110px); }
.bubble { padding: 9px 12px; border-radius: 8px; background: #fff; font-size: 15px; line-height: 22px; word-break: break-all; }
.bubble img { vertical-align: middle; }
.media { width: ${u(400)}; height: ${u(400)}; overflow: hidden; border-radius: 6px; }
.media img { width: 100%; height: 100%; object-fit: cover; }
.cardmsg { display: flex; gap: 8px; width: 60vw; padding: 10px; border-radius: 8px; background: #fff; font-size: 13px; }
`
// Added once at load, before a list can be mounted, so it stays out of the timings.
document.head.append(style)
let app: App | null = null
Object.assign(window, {
  benchMount(list: 'mall' | 'chat') {
    // Both lists use the same #ref element, so the previous app must go first. Each call creates a
    // new app and runs setup again, which keeps repeated runs comparable.
    app?.unmount()
    app = createApp(list === 'chat' ? Chat : Mall)
    app.mount('#ref')
  },
})
