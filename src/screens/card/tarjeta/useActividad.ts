import { computed, onMounted, ref } from 'vue'
import { withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import type { MovementRow, MovementTypeRow, ProductRow, WireNumber } from '../../../core/records'
import { movementsRequest, useUsuarioStore } from '../../../core/stores/usuario'
import { movementsLoaded, movementsOf, productsOf, transChange, typeOptionsOf, typeRowsOf, type TypeOption } from './movements'
import { useKeptAnswer } from './useKeptAnswer'
import { movementsFailedMessage, typesFailedMessage } from '../../../ui/rules/failureMessages'


/**
 * The activity panel's flows: the movements since the club began, the type
 * options, the filter in memory and the ticket details of a tapped movement.
 * The last good movements and types show at once on opening, and again when
 * a load fails.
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
  /** The last load could not say what the movements are, and none were kept: the empty list is no news of "no movements". */
  const movementsFailed = ref(false)
  /** Likewise for the types: the filter offering "TODOS" alone is no news that there are no types. */
  const typesFailed = ref(false)
  const keptMovements = useKeptAnswer('movements')
  const keptTypes = useKeptAnswer('movementTypes')
  /** Movement loads still on their way; they show inside the panel, and never cover the card. */
  const pending = ref(0)
  const loading = computed(() => pending.value > 0)

  function showMovements(rows: MovementRow[]): void {
    movements.value = rows
    // A refresh shows every movement again; the selector keeps naming its choice
    // until the member chooses anew.
    shownMovements.value = rows
  }

  /** Fetches every movement since the club began; on entry and on each refresh. */
  async function loadItems(): Promise<void> {
    pending.value += 1
    const answer = await usuario.transactions(movementsRequest(usuario.getuser.CustomerID))
    pending.value -= 1
    if (movementsLoaded(answer)) {
      const rows = movementsOf(answer)
      showMovements(rows)
      movementsFailed.value = false
      keptMovements.answered(rows)
      return
    }
    const last = keptMovements.lastGood()
    showMovements(last ?? [])
    movementsFailed.value = last === null
  }

  async function loadItemstransactiontype(): Promise<void> {
    const rows = typeRowsOf(await usuario.transactionstypes(''))
    if (rows !== null) keptTypes.answered(rows)
    const shownRows = rows ?? keptTypes.lastGood()
    options.value = typeOptionsOf(shownRows ?? [])
    typesFailed.value = shownRows === null
  }

  /** What could not be loaded, in words; null when nothing failed. */
  const failureMessage = computed(() => (movementsFailed.value ? movementsFailedMessage : typesFailed.value ? typesFailedMessage : null))

  /** "Intentar de nuevo": asks again for whatever failed; a second press while it waits sends nothing. */
  const retryFailed = oneAtATime(async (): Promise<void> => {
    await Promise.all([movementsFailed.value ? loadItems() : undefined, typesFailed.value ? loadItemstransactiontype() : undefined])
  })

  function onTypeChosen(value: WireNumber): void {
    chosenType.value = value
    shownMovements.value = transChange(movements.value, value)
  }

  async function getdetails(row: MovementRow): Promise<void> {
    detailsRow.value = row
    products.value = productsOf(await withLoading(() => usuario.transactionsdetails({ TransactionId: row.TransactionID }), 'Consultando...'))
    detailsOpen.value = true
  }

  onMounted(() => {
    void loadItems()
    void loadItemstransactiontype()
    void keptMovements.restore((rows) => {
      showMovements(rows)
      movementsFailed.value = false
    })
    void keptTypes.restore((rows: MovementTypeRow[]) => {
      options.value = typeOptionsOf(rows)
      typesFailed.value = false
    })
  })

  return {
    shownMovements,
    movementsFailed,
    failureMessage,
    retryFailed,
    loading,
    keptAt: keptMovements.keptAt,
    options,
    chosenType,
    detailsOpen,
    detailsRow,
    products,
    loadItems,
    loadItemstransactiontype,
    onTypeChosen,
    getdetails,
  }
}
