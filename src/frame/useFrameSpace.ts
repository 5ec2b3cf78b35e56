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

  // Both heights are read before either is written: a write to the root's
  // style makes the next read lay the whole page out again.
  function measure(): void {
    const heights = [header, footer].map((bar) => `${elementOf(bar.value)?.offsetHeight ?? 0}px`)
    keep(frameSpace.header, heights[0])
    keep(frameSpace.footer, heights[1])
  }

  function keep(name: string, value: string): void {
    if (root.getPropertyValue(name) !== value) root.setProperty(name, value)
  }

  function observe(): void {
    for (const element of watched) sizes.unobserve(element)
    watched = [elementOf(header.value), elementOf(footer.value)].filter((element): element is HTMLElement => element !== null)
    for (const element of watched) sizes.observe(element)
  }

  // The observer reports each bar's first size once the page is laid out, before
  // it is painted: measuring here would lay the page out in the middle of its first draw.
  onMounted(observe)
  // A bar that goes (the footer under the keyboard) has no size left to report: measure at once.
  watch(
    [header, footer],
    () => {
      observe()
      measure()
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    sizes.disconnect()
    root.removeProperty(frameSpace.header)
    root.removeProperty(frameSpace.footer)
  })
}
