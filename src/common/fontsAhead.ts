/** Loads the font files that the stylesheets declare and nothing has drawn yet. */
function loadDeclaredFonts(fonts: FontFaceSet) {
  fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined)
  })
}

/**
 * From now on, each stylesheet that arrives brings the font files it declares: a screen fetched
 * ahead then opens with its icons drawn. Otherwise the tap that opens it draws them in a fallback
 * font first (the browser's search for a font with such a character is slow) and again when their
 * files arrive. Fetching ahead begins once the first screen is drawn, so the first screen's own
 * bytes stay as they were.
 */
export function fetchFontsAhead(root: Document = document): void {
  const fonts = root.fonts as FontFaceSet | undefined
  if (!fonts) return
  root.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLLinkElement && event.target.rel === 'stylesheet') loadDeclaredFonts(fonts)
    },
    true,
  )
  loadDeclaredFonts(fonts)
}
