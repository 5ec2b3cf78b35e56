import { dismissInstantCard, instantCardSettled } from './screens/card/instantCard/handoff'

/** However the stand-in's own files fare, the app does not wait on them longer than this. */
const standInCapMs = 400

// The app is a chunk of its own, so that the entry which index.html names
// stays small, and the remembered member's card is drawn by its stand-in
// (src/screens/card/instantCard/) before the framework is even fetched.
instantCardSettled(standInCapMs)
  .then(() => import('./app/start'))
  .catch(async (failure: unknown) => {
    dismissInstantCard()
    // The app's own chunk could not be had: say so rather than leave the splash up.
    console.error(failure)
    ;(await import('./app/startupFailure')).showStartupFailure()
  })
