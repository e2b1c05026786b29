// Vant's toast with its styles, loaded with the first toast (no first page shows one as it opens).
import 'vant/es/toast/style'

export { showToast } from 'vant'
