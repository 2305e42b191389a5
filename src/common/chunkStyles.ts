/** Stylesheets asked for by a chunk's loader, by address; a failed one is forgotten, to be asked again. */
const sheets = new Map<string, Promise<void>>()

function linked(href: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (link.href === href) return true
  return false
}

function stylesheet(href: string): Promise<void> {
  let sheet = sheets.get(href)
  if (sheet) return sheet
  // The first file's own sheets come with index.html.
  if (linked(href)) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = href
  sheet = new Promise<void>((resolve, reject) => {
    // Whichever comes, the other listener goes: a sheet stays for good, its listeners need not.
    const settled = new AbortController()
    link.addEventListener(
      'load',
      () => {
        settled.abort()
        resolve()
      },
      { signal: settled.signal },
    )
    link.addEventListener(
      'error',
      () => {
        settled.abort()
        sheets.delete(href)
        link.remove()
        reject(new Error(`样式表未能加载：${href}`))
      },
      { signal: settled.signal },
    )
  })
  sheets.set(href, sheet)
  document.head.appendChild(link)
  return sheet
}

/**
 * Loads a chunk once its stylesheets are in, so that a page never shows unstyled. The build wraps
 * every `import()` of a chunk that brings styles in a call of this function, naming the sheets
 * relative to the importing file, in the order they apply. It stands in for the bundler's own
 * helper, three times its size, which also preloads scripts (this build preloads none: only
 * stylesheets are named) and reports failures through a window event nothing here listens to.
 * A sheet that cannot arrive fails the load, as a chunk that cannot arrive does.
 */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[], importer?: string): Promise<T> {
  const wanted = (deps ?? []).filter((dep) => dep.endsWith('.css'))
  if (wanted.length === 0) return load()
  return Promise.all(wanted.map((dep) => stylesheet(new URL(dep, importer ?? document.baseURI).href))).then(load)
}
