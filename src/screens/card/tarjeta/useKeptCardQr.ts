import { onMounted, watch } from 'vue'
import { keepAnswer, ownerOf } from '../../../core/lastAnswers'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { nextTask } from '../../../ui/nextTask'
import { cardQrOptions, optionsText, qrDrawing } from '../../../ui/qrImage'

/**
 * Keeps the card's QR code as the card view has drawn it, with the member's
 * kept answers (forgotten at sign-out), so that the card's stand-in draws it
 * on the next start without working it out again: that is most of the time
 * the stand-in takes before the card shows. The number `text` gives is the
 * one on the card; each new number is kept anew.
 */
export function useKeptCardQr(text: () => string): void {
  const usuario = useUsuarioStore()

  async function keep(number: string): Promise<void> {
    // A task after the card's first frame, which a write to the device has no place in.
    await nextTask()
    // The card view has just drawn this code: this takes its drawing, it does not draw it again.
    const drawing = qrDrawing(number, cardQrOptions)
    if (drawing !== null) await keepAnswer('cardQr', ownerOf(usuario.getuser.CustomerID), { ...drawing, text: number, options: optionsText(cardQrOptions) })
  }

  onMounted(() => watch(text, (number) => void keep(number), { immediate: true }))
}
