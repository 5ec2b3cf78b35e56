import { useQuasar } from 'quasar'
import { computed, type ComputedRef } from 'vue'

/**
 * The value of one palette name (`--app-page`, say) as the current theme sets
 * it, read again whenever the phone switches between light and dark; the
 * empty text where no style sheet names it.
 */
export function useThemeColour(name: `--${string}`): ComputedRef<string> {
  const $q = useQuasar()
  return computed(() => {
    // Read for its change only: the value below depends on the theme.
    void $q.dark.isActive
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  })
}
