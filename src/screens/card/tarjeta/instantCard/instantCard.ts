/**
 * The remembered member's card, drawn from the stored record before the app's
 * own code has loaded, so that at the till the card and its QR code show as
 * soon as a blank page would; the card screen takes over when it has drawn its
 * own. index.html loads this module before the app's entry, on every route:
 * it does nothing unless the guard is about to show the card, and the drawing
 * (with the QR library) is fetched only then.
 *
 * The web build keeps the member record in the browser's key-value store;
 * a native build keeps it in the platform's own store, finds nothing here,
 * and shows its card when the app has started, as before.
 */
import { keptForStoredMember, readStoredMember } from '../../../../core/storedMember'
import { webKeyValue } from '../../../../platform/webKeyValue'
import { afterNextPaint, settleInstantCard } from '../../../../ui/standIn/handoff'
import { standInLook } from '../../../../ui/standIn/look'
import { instantCardMember, isCardBound } from './member'

async function drawInstantCard(): Promise<void> {
  // Visitors' routes bail out before anything is read.
  if (!isCardBound(window.location.hash)) return
  const keyValue = webKeyValue()
  const member = instantCardMember(window.location.hash, await readStoredMember(keyValue))
  if (member === null) return
  const drawing = import('./standInView')
  // The member's kept level, which the progress bar shows in its first frame, and the card's QR code as last
  // drawn (both read while the drawing is fetched).
  const [kept, keptQr] = await Promise.all([keptForStoredMember('level', member, keyValue), keptForStoredMember('cardQr', member, keyValue)])
  const { showInstantCard } = await drawing
  showInstantCard(member, standInLook(), { kept, now: Date.now() }, keptQr?.value ?? null)
  await afterNextPaint()
}

// A stand-in that cannot be drawn changes nothing: the app shows the card itself.
drawInstantCard()
  .catch(() => undefined)
  .finally(settleInstantCard)
