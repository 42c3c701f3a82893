import path from 'node:path'

/**
 * The layers of src/, lowest first. A file imports its own layer and the ones below it; the shell
 * sits on top because it starts the app and wires every screen in.
 */
const ORDER = ['platform', 'api', 'common', 'components', 'pages', 'shell']
const root = path.resolve(import.meta.dirname, '..')

const messages = {
  down: 'Imports point down the layers (pages → components → common → api → platform): {{from}} may not import {{to}}.',
  shell:
    'Only the start-up imports the shell: what screens share lives in src/components, src/common or the platform.',
  otherScreen:
    'A screen imports only its own folder and below; a part two screens share lives in src/components.',
}

/** The file an import names, as a path under the project, or null for a package. */
function target(source, file) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source)
  return null
}

/** The layer a path lies in, or null outside them (the entry, the types). */
function layerOf(file) {
  const parts = path.relative(path.join(root, 'src'), file).split(path.sep)
  return parts.length > 1 && ORDER.includes(parts[0]) ? parts[0] : null
}

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of src/, and a screen stays in its own folder.' },
    schema: [],
    messages,
  },
  create(context) {
    const file = context.filename
    const from = layerOf(file)
    if (!from) return {}

    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const to = target(source.value, file)
      const layer = to && layerOf(to)
      if (!layer) return
      if (layer === 'shell' && from !== 'shell') {
        context.report({ node: source, messageId: 'shell' })
      } else if (ORDER.indexOf(layer) > ORDER.indexOf(from)) {
        context.report({ node: source, messageId: 'down', data: { from, to: layer } })
      } else if (from === 'pages' && layer === 'pages' && !to.startsWith(path.dirname(file) + path.sep)) {
        context.report({ node: source, messageId: 'otherScreen' })
      }
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { direction } }
