import { QLayout, QPageContainer } from 'quasar'
import { defineComponent, h, type Component } from 'vue'

/** A page inside a layout's page container, as its route shows it in the main layout. */
export function inLayout(page: Component) {
  return defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page))) })
}
