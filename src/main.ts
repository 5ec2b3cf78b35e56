import { firstRouteLoaders, firstRoutePictures, firstRouteStandIn } from './app/firstRoute'
import { nextTask } from './ui/nextTask'
import type { StoredMemberRecord } from './core/records'
import { readStoredMember } from './core/storedMember'
import { routeOfHash } from './navigation/paths'
import { webKeyValue } from './platform/webKeyValue'
import { publicPicture } from './ui/pictures'
import { afterNextPaint, dismissStandIns, instantCardSettled } from './ui/standIn/handoff'
import { standInLook } from './ui/standIn/look'
import { screenStandInPictures, showScreenStandIn } from './ui/standIn/screenStandIn'

/** However the stand-ins' own files fare, the app does not wait on them longer than this. */
const standInCapMs = 400

/** The first screen's own stand-in, where it has one, drawn before the framework is fetched. */
async function drawScreenStandIn(member: StoredMemberRecord | null): Promise<void> {
  const load = firstRouteStandIn(window.location.hash, member !== null)
  if (!load) return
  const { standIn } = await load()
  await showScreenStandIn(routeOfHash(window.location.hash), standIn, standInLook(), member)
  await afterNextPaint()
  // Its pictures first: fetched beside the app's code, they would share a slow link with it.
  await screenStandInPictures()
  await afterNextPaint()
}

/** The remembered member, if any; a store that cannot be read is the start-up's to report, not the entry's. */
async function rememberedMember(): Promise<StoredMemberRecord | null> {
  try {
    return await readStoredMember(webKeyValue())
  } catch {
    return null
  }
}

// The app is a chunk of its own, so that the entry which index.html names
// stays small, and the first screen is drawn by its stand-in (the remembered
// member's card by src/screens/card/tarjeta/instantCard/, other screens by
// the route table's) before the framework is even fetched. The web build
// remembers its member where this reads it at once; a native build is
// guessed a visitor here, and the start-up sees to the rest.
const remembered = rememberedMember()
const standIns = Promise.all([instantCardSettled(standInCapMs), remembered.then(drawScreenStandIn).catch(() => undefined)])

Promise.race([standIns, new Promise((capped) => window.setTimeout(capped, standInCapMs))])
  .then(async () => {
    // The first screen's code (and its frame's) is asked for beside the
    // start-up's, rather than once the start-up has set up the router.
    const member = (await remembered) !== null
    // Each in a task of its own: together, the module preloads that each one adds to the page are
    // a long task on a slow phone.
    for (const load of firstRouteLoaders(window.location.hash, member)) {
      void load().catch(() => undefined)
      await nextTask()
    }
    for (const picture of firstRoutePictures(window.location.hash, member)) {
      document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: publicPicture(picture), fetchPriority: 'high' }))
    }
    return import('./app/start')
  })
  .catch(async (failure: unknown) => {
    dismissStandIns()
    // The app's own chunk could not be had: say so rather than leave the splash up.
    console.error(failure)
    ;(await import('./app/startupFailure')).showStartupFailure()
  })
