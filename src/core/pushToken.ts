/**
 * Where start-up keeps the device's push token, and where a sign-in reads it:
 * the one persisted value that outlives a sign-out.
 */
export const pushTokenKey = 'clubzumbelotokenpush'
