type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A facility whose implementation is loaded by the first call of one of its
 * methods instead of at start-up; every later call uses that same one. A load
 * that fails is tried again by the next call, unless `fallback` is given: the
 * facility then settles on it, for facilities that promise never to fail.
 */
export function onFirstUse<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly (keyof T)[], fallback?: () => T): T {
  let loading: Promise<T> | undefined
  const implementation = (): Promise<T> => {
    loading ??= load().catch((failure: unknown) => {
      if (fallback) return fallback()
      loading = undefined
      throw failure
    })
    return loading
  }
  const facility: Partial<T> = {}
  for (const name of methods) {
    const forward = async (...args: never[]) => {
      const loaded = await implementation()
      return loaded[name](...args)
    }
    facility[name] = forward as T[keyof T]
  }
  return facility as T
}
