// Vant's imperative feedback, kept out of the entry chunk: its icon font alone outweighs the rest
// of the start-up styles.
import { closeDialog, closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, closeToast, showDialog, showLoadingToast, showSuccessToast, showToast }
