/**
 * `load` run once: later calls share its promise until it settles well; after a failure the next call
 * runs it again. For the chunks that load on first use (dialogs, toasts, the page table, ...).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined
      throw e
    }))
}
