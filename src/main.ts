import { firstRouteLoaders, firstRoutePictures } from './app/firstRoute'
import { readStoredMember } from './core/storedMember'
import { webKeyValue } from './platform/webKeyValue'
import { publicPicture } from './ui/pictures'
import { dismissInstantCard, instantCardSettled } from './screens/card/tarjeta/instantCard/handoff'

/** However the stand-in's own files fare, the app does not wait on them longer than this. */
const standInCapMs = 400

// The app is a chunk of its own, so that the entry which index.html names
// stays small, and the remembered member's card is drawn by its stand-in
// (src/screens/card/tarjeta/instantCard/) before the framework is even fetched.
instantCardSettled(standInCapMs)
  .then(async () => {
    // The first screen's code (and its frame's) is asked for beside the
    // start-up's, rather than once the start-up has set up the router. The
    // web build remembers its member where this reads it at once; a native
    // build is guessed a visitor here, and the start-up sees to the rest.
    const remembered = (await readStoredMember(webKeyValue()).catch(() => null)) !== null
    for (const load of firstRouteLoaders(window.location.hash, remembered)) void load().catch(() => undefined)
    for (const picture of firstRoutePictures(window.location.hash, remembered)) {
      document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: publicPicture(picture), fetchPriority: 'high' }))
    }
    return import('./app/start')
  })
  .catch(async (failure: unknown) => {
    dismissInstantCard()
    // The app's own chunk could not be had: say so rather than leave the splash up.
    console.error(failure)
    ;(await import('./app/startupFailure')).showStartupFailure()
  })
