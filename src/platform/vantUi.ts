// Vant's toast and dialog, loaded with the first of them (or once the first screen is up): the
// first screen shows neither.
import './popup'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
