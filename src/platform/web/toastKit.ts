import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

// A toast and the loading indicator are separate, so closing one never closes the other.
allowMultipleToast(true)

export { showLoadingToast, showToast }
