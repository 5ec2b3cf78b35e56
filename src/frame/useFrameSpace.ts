import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/** The heights the fixed header and footer take from the page, as the global styles read them. */
export const frameSpace = { header: '--frame-header-space', footer: '--frame-footer-space' } as const

type Bar = { $el?: unknown } | null

function elementOf(bar: Bar): HTMLElement | null {
  return bar && bar.$el instanceof HTMLElement ? bar.$el : null
}

/**
 * Keeps the root's `--frame-header-space` and `--frame-footer-space` at the
 * heights of the frame's fixed bars, so that whatever the page scrolls into
 * view (a focused control) stops clear of them, and bottom notices stand
 * above the tabs. A footer hidden by the keyboard takes no space.
 */
export function useFrameSpace(header: Ref<Bar>, footer: Ref<Bar>): void {
  const root = document.documentElement.style
  const sizes = new ResizeObserver(measure)
  let watched: HTMLElement[] = []

  function measure(): void {
    root.setProperty(frameSpace.header, `${elementOf(header.value)?.offsetHeight ?? 0}px`)
    root.setProperty(frameSpace.footer, `${elementOf(footer.value)?.offsetHeight ?? 0}px`)
  }

  function observe(): void {
    for (const element of watched) sizes.unobserve(element)
    watched = [elementOf(header.value), elementOf(footer.value)].filter((element): element is HTMLElement => element !== null)
    for (const element of watched) sizes.observe(element)
    measure()
  }

  onMounted(observe)
  watch([header, footer], observe, { flush: 'post' })
  onBeforeUnmount(() => {
    sizes.disconnect()
    root.removeProperty(frameSpace.header)
    root.removeProperty(frameSpace.footer)
  })
}
