import { onMounted, ref, type Ref } from 'vue'

/**
 * Turns true a task after the component has mounted. What it guards is drawn
 * then, so that a slow phone draws a long screen in two tasks instead of one
 * long one, and can answer a tap in between.
 */
export function useDrawnLater(): Ref<boolean> {
  const ready = ref(false)
  onMounted(() => window.setTimeout(() => (ready.value = true)))
  return ready
}
