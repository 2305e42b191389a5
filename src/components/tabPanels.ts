import type { Directive } from 'vue'

/**
 * Vant's tabs name their panel in `aria-controls`, but render that panel only for a tab with
 * content of its own. Where the screen draws the content itself, the name points at nothing and
 * misleads a screen reader: it is taken away there, and kept where the panel exists.
 */
function dropDanglingControls(tabs: HTMLElement) {
  for (const tab of tabs.querySelectorAll('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls') ?? ''
    if (!tabs.querySelector(`[id="${CSS.escape(panel)}"]`)) tab.removeAttribute('aria-controls')
  }
}

/** On `<van-tabs>`: its tabs point only at panels that are there. */
export const vTabsOverContent: Directive<HTMLElement> = { mounted: dropDanglingControls, updated: dropDanglingControls }
