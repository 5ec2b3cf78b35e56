import { ref } from 'vue'
import { hideLoading, showLoading } from '../feedback'
import { numberValue } from '../../core/values'

/** A month choice: the value text the service gets and the name shown. */
export interface MonthEntry {
  value: string
  label: string
}

/**
 * A day choice. The first list holds texts ("1" to "31"); a month choice
 * rebuilds it with numbers, and the service gets whichever was chosen.
 */
export type DayEntry = string | number

/** The birth date as the account, registration and birthday requests send it. */
export interface BirthdateWire {
  BirthdateMes: string | null
  BirthdateDay: DayEntry | null
  BirthdateAnio: number | null
}

/** A birth date as the service hands it back, each part a number or a text. */
export interface LoadedBirthdate {
  month: unknown
  day: unknown
  year: unknown
}

const monthNames = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
]

/** The twelve months in calendar order, "1" "Enero" to "12" "Diciembre". */
export const mescumple: readonly MonthEntry[] = monthNames.map((label, index) => ({ value: String(index + 1), label }))

/** The day list when a screen opens: the texts "1" to "31". */
export const initialDays = (): DayEntry[] => Array.from({ length: 31 }, (_, index) => String(index + 1))

/** Days of a month given by its value text; February always offers its 29th; -1 for anything else. */
export function calcularDiasMes(month: string | null | undefined): number {
  switch (month) {
    case '1': case '3': case '5': case '7': case '8': case '10': case '12':
      return 31
    case '4': case '6': case '9': case '11':
      return 30
    case '2':
      return 29
    default:
      return -1
  }
}

/** The year of the given clock and the 100 years before it, newest first. */
export function calcularaniocumple(now: Date = new Date()): number[] {
  const current = now.getFullYear()
  return Array.from({ length: 101 }, (_, index) => current - index)
}

/**
 * Whether an entry of a list matches a value the service sent: a number
 * matches the entry that reads as it, two texts only when equal ("01" is not "1").
 */
export function matchesEntry(entry: unknown, loaded: unknown): boolean {
  if (loaded === null || loaded === undefined) return false
  if (typeof entry === 'string' && typeof loaded === 'string') return entry === loaded
  const a = numberValue(entry)
  return a !== undefined && a === numberValue(loaded)
}

/**
 * State of the three birth-date selects of a screen: the lists, the three
 * choices (none at first) and what a month choice does to the days. The year
 * list is worked out when the screen creates this (its opening); `now` is for tests.
 */
export function useBirthdatePickers(now: () => Date = () => new Date()) {
  const diacumple = ref<DayEntry[]>(initialDays())
  const aniocumple = ref<number[]>(calcularaniocumple(now()))
  const birthdatemes = ref<MonthEntry | null>(null)
  const birthdateday = ref<DayEntry | null>(null)
  const birthdateanio = ref<number | null>(null)

  /**
   * Run on every month choice: the day list becomes the numbers 1 to N of
   * that month, and a chosen day beyond N is cleared. Without a month (the
   * choice was cleared) the list is left alone rather than emptied.
   */
  function switchSelect(): void {
    showLoading()
    const days = calcularDiasMes(birthdatemes.value?.value)
    if (days > 0) {
      diacumple.value = Array.from({ length: days }, (_, index) => index + 1)
      const chosen = numberValue(birthdateday.value)
      if (chosen !== undefined && chosen > days) birthdateday.value = null
    }
    hideLoading()
  }

  /** The three choices as the requests carry them; null where nothing is chosen. */
  function birthdateWire(): BirthdateWire {
    return {
      BirthdateMes: birthdatemes.value?.value ?? null,
      BirthdateDay: birthdateday.value,
      BirthdateAnio: birthdateanio.value,
    }
  }

  /**
   * Chooses the entries that match a loaded birth date, leaving a picker empty
   * where nothing matches. Does not run `switchSelect`: the day list stays as it is.
   */
  function chooseLoaded(loaded: LoadedBirthdate): void {
    birthdatemes.value = mescumple.find((entry) => matchesEntry(entry.value, loaded.month)) ?? null
    birthdateday.value = diacumple.value.find((entry) => matchesEntry(entry, loaded.day)) ?? null
    birthdateanio.value = aniocumple.value.find((entry) => matchesEntry(entry, loaded.year)) ?? null
  }

  return {
    mescumple,
    diacumple,
    aniocumple,
    birthdatemes,
    birthdateday,
    birthdateanio,
    calcularDiasMes,
    switchSelect,
    calcularaniocumple: () => {
      aniocumple.value = calcularaniocumple(now())
    },
    birthdateWire,
    chooseLoaded,
  }
}

export type BirthdatePickers = ReturnType<typeof useBirthdatePickers>
