// A folder of app/src may not import a folder that, through the folders it imports, comes back to
// it: folders import one way, and a new cycle fails the lint at the import that closes it. The
// graph is read once per run from every source file under app/src, tests included.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(?:ts|tsx|js|mjs)$/;
const SPECIFIER =
  /\bfrom\s+['"](\.[^'"]+)['"]|\bimport\s*\(\s*['"](\.[^'"]+)['"]\s*\)|\bimport\s+['"](\.[^'"]+)['"]/g;

/** The folder of app/src that holds `file` (an absolute path), or null for files outside one. */
function folderOf(root, file) {
  const [first, ...rest] = path.relative(root, file).split(path.sep);
  return first && first !== '..' && rest.length > 0 ? first : null;
}

function readGraph(root) {
  const edges = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !SOURCE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const from = folderOf(root, file);
    if (!from) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const to = folderOf(root, path.resolve(path.dirname(file), match[1] ?? match[2] ?? match[3]));
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
    }
  }
  return edges;
}

/** The folders from `start` to `goal` along imports, or null when `goal` cannot be reached. */
function pathBetween(edges, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const route = [];
      for (let at = goal; at !== null; at = previous.get(at)) route.unshift(at);
      return route;
    }
    for (const next of edges.get(folder) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

const graphs = new Map();

export default {
  rules: {
    'no-folder-cycle': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { root: { type: 'string' } }, required: ['root'] }],
        messages: {
          cycle: 'Folders import each other: {{cycle}}. Move the shared module so imports go one way.',
        },
      },
      create(context) {
        const root = path.resolve(context.cwd, context.options[0].root);
        const from = folderOf(root, context.filename);
        if (!from) return {};
        if (!graphs.has(root)) graphs.set(root, readGraph(root));
        const edges = graphs.get(root);
        const check = (node) => {
          const specifier = node.source?.value;
          if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
          const to = folderOf(root, path.resolve(path.dirname(context.filename), specifier));
          if (!to || to === from) return;
          const back = pathBetween(edges, to, from);
          if (back)
            context.report({
              node: node.source,
              messageId: 'cycle',
              data: { cycle: [from, ...back].join(' -> ') },
            });
        };
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};
