// Vant's function dialog with its styles, loaded with the first dialog (no first page opens one).
import 'vant/es/dialog/style'

export { closeDialog, showDialog } from 'vant'
