type Operation = (...args: never[]) => Promise<unknown>

/** A record of service operations. */
export type OperationGroup = { [name: string]: Operation }

/**
 * A group of operations whose code arrives on its first call: student screens never load the
 * salesman catalogues, and the other way round. Every operation already answers a promise, so
 * callers see no difference.
 */
export function lazyGroup<G extends OperationGroup>(load: () => Promise<G>): G {
  let group: Promise<G> | null = null
  const operations = new Map<string, Operation>()
  return new Proxy({} as G, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined
      let operation = operations.get(name)
      if (!operation) {
        operation = ((...args: never[]) => {
          group ??= load().catch((error: unknown) => {
            group = null // a later call tries again
            throw error
          })
          return group.then((g) => g[name](...args))
        }) as Operation
        operations.set(name, operation)
      }
      return operation
    },
  })
}
