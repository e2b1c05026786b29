// Stands in for Vant's icon folder: the same exports, without Vant's install wrapper, which would bring
// Vant's shared helpers to every page that shows an icon
import Icon, { iconProps } from './Icon'

export { Icon, iconProps }
export type { IconProps } from './Icon'
export default Icon
