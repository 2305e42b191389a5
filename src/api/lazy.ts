type Operation = (...args: never[]) => Promise<unknown>

const FETCH_AHEAD = Symbol('fetch ahead')

/**
 * Fetches a lazy group's code now, before its first call (the phone is idle, a screen that calls it
 * may come next); a group that is not lazy, or has arrived, is left alone. A failure stays silent:
 * the first call tries again, and tells the user.
 */
export function fetchAhead(group: object): void {
  const ahead = (group as { [FETCH_AHEAD]?: () => void })[FETCH_AHEAD]
  if (typeof ahead === 'function') ahead()
}

/** A record of service operations. */
export type OperationGroup = { [name: string]: Operation }

/**
 * A group of operations whose code arrives on its first call: student screens never load the
 * salesman catalogues, and the other way round. Every operation already answers a promise, so
 * callers see no difference. When the code cannot arrive, a call fails with what `failed` makes
 * of the error (the error itself without it).
 */
export function lazyGroup<G extends OperationGroup>(load: () => Promise<G>, failed?: (error: unknown) => unknown): G {
  let group: Promise<G> | null = null
  /** The group once its code is here: a call then goes out at once, not a promise step later. */
  let arrived: G | null = null
  const operations = new Map<string, Operation>()
  const arrive = () =>
    (group ??= load().then(
      (loaded) => (arrived = loaded),
      (error: unknown) => {
        group = null // a later call tries again
        throw error
      },
    ))
  return new Proxy({} as G, {
    get(_target, name) {
      if (name === FETCH_AHEAD) return () => void arrive().catch(() => undefined)
      if (typeof name !== 'string' || name === 'then') return undefined
      let operation = operations.get(name)
      if (!operation) {
        operation = ((...args: never[]) =>
          arrived ? arrived[name](...args) : arrive().then(
            (g) => g[name](...args),
            (error: unknown) => {
              // Told to the caller (and through `failed` to the user), never when fetched ahead.
              throw failed ? failed(error) : error
            },
          )) as Operation
        operations.set(name, operation)
      }
      return operation
    },
  })
}
