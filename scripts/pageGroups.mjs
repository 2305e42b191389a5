// Lint rule: a screen's module imports only from its own group folder (src/pages/<group>/…) and the
// shared layers beside src/pages (components, common, api, app, platform, router, testing, static…).
// A piece two groups need moves down into components/ (or common/ when it draws nothing).
import { dirname, join, relative, resolve, sep } from 'node:path'

/** The group of a path under src/pages: its first folder there, or null outside src/pages. */
export function pageGroup(pagesDir, file) {
  const rel = relative(pagesDir, file)
  if (rel === '' || rel.startsWith('..') || rel.includes(':')) return null
  const [group, ...rest] = rel.split(sep)
  return rest.length > 0 ? group : null
}

/** @type {import('eslint').Rule.RuleModule} */
export const ownGroupOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'A page module imports only from its own group folder and the shared layers.' },
    messages: {
      cross: 'A page of "{{group}}" imports "{{specifier}}" of the "{{other}}" screens: move what both use into src/components (or src/common when it draws nothing).',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    const at = file.lastIndexOf(`${sep}src${sep}pages${sep}`)
    if (at < 0) return {}
    const src = file.slice(0, at + 4)
    const pages = join(src, 'pages')
    const group = pageGroup(pages, file)
    if (group === null) return {}
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const specifier = source.value
      const target = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : null
      if (target === null) return
      const other = pageGroup(pages, target)
      if (other !== null && other !== group) context.report({ node: source, messageId: 'cross', data: { group, other, specifier } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}

export default { rules: { 'own-group-only': ownGroupOnly } }
