// The styles of the widgets that load on first use (dialog, toast, popups) and of the shared pieces
// under them, in the first stylesheet and in this order: a widget's rules must follow the popup's
// they override, which a stylesheet loaded with the widget would not keep.
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import 'vant/es/icon/style'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
