// Vant's Popup as every page gets it (templates' <van-popup> resolve here): it closes on back
// unless it says otherwise, as Vant's own dialogs, sheets and previews already do. Set when this
// module loads, so before any pop-up that imports it renders.
import { Popup } from 'vant'

;(Popup as unknown as { props: Record<string, unknown> }).props.closeOnPopstate = {
  type: Boolean,
  default: true,
}

export { Popup }
