// The action sheet's widget, loaded with the first sheet a page opens (the first page opens none).
import { createApp, h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export interface SheetState {
  show: boolean
  items: string[]
}

/** Mounts the one sheet; `finish(index)` reports a tapped item or "取消" (-1), `closed()` any other close. */
export function mountActionSheet(sheet: SheetState, finish: (index: number) => void, closed: () => void): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheet.show,
        actions: sheet.items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnPopstate: false,
        closeOnClickAction: true,
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
        'onUpdate:show': (v: boolean) => {
          if (!v) closed()
        },
      }),
  }).mount(root)
}
