/** Built into the app; every other setting comes from the build's environment. */
export const identity = {
  appidName: 'clubzumbelo',
  appName: 'Club Zumbelo',
  appVersion: '0.0.3',
} as const
