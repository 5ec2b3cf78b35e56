import { defineAsyncComponent, ref, watch, type Ref } from 'vue'

/**
 * The reading dialogs bring the HTML sanitiser and their own widgets with them;
 * screens load them the first time one opens, so the first screen stays light.
 */
export const TerminosYCondiciones = defineAsyncComponent(() => import('./TerminosYCondiciones.vue'))
export const AvisoDePrivacidad = defineAsyncComponent(() => import('./AvisoDePrivacidad.vue'))
export const PreguntasFrecuentes = defineAsyncComponent(() => import('./PreguntasFrecuentes.vue'))

/** True from the first time `open` turns true: the dialog then stays mounted, so it can close with its animation. */
export function useOpenedOnce(open: Ref<boolean>): Ref<boolean> {
  const opened = ref(open.value)
  watch(open, (value) => {
    if (value) opened.value = true
  })
  return opened
}
