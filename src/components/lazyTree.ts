import { computed, shallowRef, triggerRef } from 'vue'

/** A node as the screen gives it to the tree. */
export interface TreeNode<T> {
  key: string | number
  label: string
  /** A second line beside the label (a phone number, a count). */
  sublabel?: string
  /** A leaf has no children and is never loaded. */
  leaf: boolean
  data: T
}

/**
 * Loads the children of a node: `parent` null and level 0 for the invisible top, then the level of
 * the node expanded (1 for the top nodes). Rejects when they could not be loaded; the loader has
 * told the user why.
 */
export type TreeLoader<T> = (parent: TreeNode<T> | null, level: number) => Promise<TreeNode<T>[]>

/** A node on screen with its place and state in the tree. */
export interface TreeItem<T> {
  node: TreeNode<T>
  level: number
  expanded: boolean
  loading: boolean
  /** Null until loaded; a failed load leaves it null, so the next expansion loads again. */
  children: TreeItem<T>[] | null
}

const itemOf = <T>(node: TreeNode<T>, level: number): TreeItem<T> => ({ node, level, expanded: false, loading: false, children: null })

/**
 * A tree that loads each node's children when the node is first expanded and shows them once the
 * loader answers, however long that takes. A failed load leaves the node closed and expandable again.
 */
export function useLazyTree<T>(load: TreeLoader<T>) {
  const top = shallowRef<TreeItem<T>[]>([])
  const topLoading = shallowRef(false)
  const topFailed = shallowRef(false)
  // Items change in place; one trigger redraws the visible rows.
  const changed = () => triggerRef(top)

  async function loadTop() {
    if (topLoading.value) return
    topLoading.value = true
    topFailed.value = false
    try {
      top.value = (await load(null, 0)).map((node) => itemOf(node, 1))
    } catch {
      topFailed.value = true
    } finally {
      topLoading.value = false
    }
  }

  async function expand(item: TreeItem<T>) {
    if (item.children) {
      item.expanded = true
      return changed()
    }
    item.loading = true
    changed()
    try {
      const nodes = await load(item.node, item.level)
      item.children = nodes.map((node) => itemOf(node, item.level + 1))
      item.expanded = true
    } catch {
      item.expanded = false
    } finally {
      item.loading = false
      changed()
    }
  }

  /** A tap on a node that has children: open or close it; nothing while its children are loading. */
  function toggle(item: TreeItem<T>): Promise<void> {
    if (item.node.leaf || item.loading) return Promise.resolve()
    if (item.expanded) {
      item.expanded = false
      changed()
      return Promise.resolve()
    }
    return expand(item)
  }

  /**
   * Asks again the children already loaded (the records they show changed): each node keeps its
   * place and stays open or closed; a failed answer keeps the children it had.
   */
  async function reloadLoaded() {
    const loaded: TreeItem<T>[] = []
    const walk = (items: TreeItem<T>[]) => {
      for (const item of items) {
        if (!item.children) continue
        loaded.push(item)
        walk(item.children)
      }
    }
    walk(top.value)
    await Promise.all(
      loaded.map(async (item) => {
        try {
          item.children = (await load(item.node, item.level)).map((node) => itemOf(node, item.level + 1))
        } catch {
          // The children shown stay; the failure has been told by the loader.
        }
      }),
    )
    changed()
  }

  /** The rows on screen, depth first: each expanded node followed by its children. */
  const visible = computed(() => {
    const rows: TreeItem<T>[] = []
    const walk = (items: TreeItem<T>[]) => {
      for (const item of items) {
        rows.push(item)
        if (item.expanded && item.children) walk(item.children)
      }
    }
    walk(top.value)
    return rows
  })

  return { top, topLoading, topFailed, visible, loadTop, toggle, reloadLoaded }
}

export type LazyTree<T> = ReturnType<typeof useLazyTree<T>>
