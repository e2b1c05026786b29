// The app's one page stack, over the app's route table. The page-stack library itself
// (`@/utils/page-stack`) knows no routes or pages; shell, services and pages that navigate use this.
import { routes } from '@/config/routes'
import { createPageStack } from '@/utils/page-stack/stack'

export const pageStack = createPageStack({ routes })
