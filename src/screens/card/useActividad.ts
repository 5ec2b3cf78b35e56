import { onMounted, ref } from 'vue'
import { hideLoading, showLoading } from '../shared/feedback'
import type { MovementRow, ProductRow, WireNumber } from '../../core/records'
import { movementsRequest, useUsuarioStore } from '../../core/stores/usuario'
import { movementsLoaded, movementsOf, productsOf, transChange, typeOptions, type TypeOption } from './movements'

export const movementsFailedMessage = 'No pudimos cargar tus movimientos. Desliza la pantalla hacia abajo para intentar de nuevo.'

/**
 * The activity panel's flows: the movements since the club began, the type
 * options, the filter in memory and the ticket details of a tapped movement.
 */
export function useActividad() {
  const usuario = useUsuarioStore()

  const movements = ref<MovementRow[]>([])
  const shownMovements = ref<MovementRow[]>([])
  const options = ref<TypeOption[]>([])
  const chosenType = ref<WireNumber | null>(null)
  const detailsOpen = ref(false)
  const detailsRow = ref<MovementRow | null>(null)
  const products = ref<ProductRow[]>([])
  /** The last load could not say what the movements are: the empty list is no news of "no movements". */
  const movementsFailed = ref(false)

  /** Fetches every movement since the club began; on entry and on each refresh. */
  async function loadItems(): Promise<void> {
    showLoading('Consultando...')
    const answer = await usuario.transactions(movementsRequest(usuario.getuser.CustomerID))
    movements.value = movementsOf(answer)
    movementsFailed.value = !movementsLoaded(answer)
    // A refresh shows every movement again; the selector keeps naming its choice
    // until the member chooses anew.
    shownMovements.value = movements.value
    hideLoading()
  }

  async function loadItemstransactiontype(): Promise<void> {
    options.value = typeOptions(await usuario.transactionstypes(''))
  }

  function onTypeChosen(value: WireNumber): void {
    chosenType.value = value
    shownMovements.value = transChange(movements.value, value)
  }

  async function getdetails(row: MovementRow): Promise<void> {
    showLoading('Consultando...')
    detailsRow.value = row
    products.value = productsOf(await usuario.transactionsdetails({ TransactionId: row.TransactionID }))
    detailsOpen.value = true
    hideLoading()
  }

  onMounted(() => {
    void loadItems()
    void loadItemstransactiontype()
  })

  return { shownMovements, movementsFailed, options, chosenType, detailsOpen, detailsRow, products, loadItems, onTypeChosen, getdetails }
}
