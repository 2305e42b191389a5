import { describe, expect, test } from 'vitest'
import { useLazyTree, type TreeNode } from './lazyTree'

type Person = { id: number }

const node = (id: number, leaf = false): TreeNode<Person> => ({ key: id, label: `p${id}`, leaf, data: { id } })

/** A loader whose answers the test gives, one per call, in the order asked. */
function deferred() {
  const calls: Array<{ parent: number | null; level: number; resolve: (nodes: TreeNode<Person>[]) => void; reject: (e: Error) => void }> = []
  const load = (parent: TreeNode<Person> | null, level: number) =>
    new Promise<TreeNode<Person>[]>((resolve, reject) => calls.push({ parent: parent?.data.id ?? null, level, resolve, reject }))
  return { calls, load }
}

/** A tree on a deferred loader whose top has been answered with `top`. */
async function treeWithTop(...top: TreeNode<Person>[]) {
  const { calls, load } = deferred()
  const tree = useLazyTree(load)
  const loading = tree.loadTop()
  calls[0].resolve(top)
  await loading
  return { calls, tree, first: tree.visible.value[0] }
}

const labels = (tree: ReturnType<typeof useLazyTree<Person>>) => tree.visible.value.map((i) => `${i.level}:${i.node.label}`)

describe('the lazy tree', () => {
  test('loads the top, then a node\'s children only when it is expanded, showing the loading state until they come', async () => {
    const { calls, load } = deferred()
    const tree = useLazyTree(load)
    const top = tree.loadTop()
    expect(tree.topLoading.value).toBe(true)
    calls[0].resolve([node(1)])
    await top
    expect(labels(tree)).toEqual(['1:p1'])
    expect(calls.map((c) => [c.parent, c.level])).toEqual([[null, 0]])

    const opening = tree.toggle(tree.visible.value[0])
    expect(tree.visible.value[0].loading).toBe(true)
    expect(labels(tree)).toEqual(['1:p1'])
    calls[1].resolve([node(2, true), node(3, true)])
    await opening
    expect(calls[1]).toMatchObject({ parent: 1, level: 1 })
    expect(tree.visible.value[0]).toMatchObject({ loading: false, expanded: true })
    expect(labels(tree)).toEqual(['1:p1', '2:p2', '2:p3'])
  })

  test('a failed load leaves the node closed; the next expansion loads again', async () => {
    const { calls, tree, first: root } = await treeWithTop(node(1))
    const first = tree.toggle(root)
    calls[1].reject(new Error('refused'))
    await first
    expect(root).toMatchObject({ loading: false, expanded: false, children: null })
    const second = tree.toggle(root)
    calls[2].resolve([node(2, true)])
    await second
    expect(labels(tree)).toEqual(['1:p1', '2:p2'])
  })

  test('closing and opening again uses the children loaded; a tap while loading asks nothing more', async () => {
    const { calls, tree, first: root } = await treeWithTop(node(1))
    const opening = tree.toggle(root)
    await tree.toggle(root)
    calls[1].resolve([node(2, true)])
    await opening
    await tree.toggle(root)
    expect(labels(tree)).toEqual(['1:p1'])
    await tree.toggle(root)
    expect(labels(tree)).toEqual(['1:p1', '2:p2'])
    expect(calls).toHaveLength(2)
  })

  test('a leaf is never loaded', async () => {
    const { calls, tree, first } = await treeWithTop(node(5, true))
    await tree.toggle(first)
    expect(calls).toHaveLength(1)
    expect(tree.visible.value[0].expanded).toBe(false)
  })

  test('a failed top can be loaded again', async () => {
    const { calls, load } = deferred()
    const tree = useLazyTree(load)
    const first = tree.loadTop()
    calls[0].reject(new Error('refused'))
    await first
    expect(tree.topFailed.value).toBe(true)
    const second = tree.loadTop()
    calls[1].resolve([node(1)])
    await second
    expect([tree.topFailed.value, labels(tree)]).toEqual([false, ['1:p1']])
  })
})
