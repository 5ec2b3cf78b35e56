/**
 * The brand colours, written once. The UI kit takes them as its brand
 * (--q-primary and its siblings, see quasarOptions.ts), and the build writes
 * the primary one into index.html for the splash and the browser's bar, which
 * show before any of the app's code or styles.
 */
export const brand = {
  primary: '#1565c0',
  secondary: '#ffb300',
  accent: '#e53935',
  dark: '#1d1d1d',
  positive: '#21ba45',
  negative: '#c10015',
  info: '#31ccec',
  warning: '#f2c037',
} as const
