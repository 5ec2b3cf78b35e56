/** Which registration the login screen asked for: by phone (1), finishing a store card (2), or neither. */
export type RegistroPath = 1 | 2 | null

/**
 * The query value `ID` compared as text, so `1` and `"1"` pick the same path.
 * Anything else (another value, a repeated key, none) opens no dialog.
 */
export function registroPath(id: unknown): RegistroPath {
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const text = String(id)
  if (text === '1') return 1
  if (text === '2') return 2
  return null
}

/** The title above the form. */
export function tituloFor(path: RegistroPath): string {
  if (path === 1) return 'Afiliación'
  if (path === 2) return 'Termina tu registro'
  return ''
}
