// showModal for the code of the first pages (the request client, the login page): the dialogs' queue
// and Vant's widget load with the first dialog, which no first page shows as it opens.
import type { ModalOptions, ModalResult } from './dialog'
import { errorMessage } from '@/utils/guards'
import { loadOnce } from '@/utils/load-once'

export type { ModalOptions, ModalResult }

type Dialogs = typeof import('./dialog')
let dialogs: Dialogs | undefined

/** The dialogs, loaded once; a failed load is tried again by the next dialog. */
export const loadDialogs = loadOnce(() => import('./dialog').then((m) => (dialogs = m)))

/** As the dialogs' showModal, in call order also while they load; one that could not load is closed without an answer. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (dialogs) return dialogs.showModal(opts)
  return loadDialogs().then(
    (m) => m.showModal(opts),
    (e: unknown): ModalResult => {
      console.error('dialog failed:', errorMessage(e))
      return { confirm: false, cancel: false }
    },
  )
}
