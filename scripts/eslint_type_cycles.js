// An ESLint rule for the import circles that import/no-cycle does not see: it skips every
// `import type`, yet a circle held together by a type import is still two modules that cannot
// be understood apart. The rule reads the relative imports of src/ (each platform variant of a
// module counts: files.ts and files.web.ts), finds the strongly connected groups of modules,
// and reports each type-only import whose module is in the importer's group.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]*)['"]|(?:import|require)\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/g;
const VARIANTS = ['', '.web', '.native', '.ios', '.android', '.shared'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** Every file an import of `spec` from `file` may load, whichever platform builds it. */
function targets(file, spec) {
  const base = path.resolve(path.dirname(file), spec);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const extension of EXTENSIONS) {
        const candidate = stem + variant + extension;
        if (fs.existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/** The group (strongly connected component) of every module, by Tarjan's algorithm. */
function groups(root) {
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    const to = new Set();
    for (const match of text.matchAll(IMPORT)) {
      for (const target of targets(file, match[2] ?? match[3])) to.add(target);
    }
    edges.set(file, to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const group = new Map();
  let counter = 0;
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!edges.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) === index.get(file)) {
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.set(member, file);
      } while (member !== file);
    }
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return group;
}

let cached;

const noTypeCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid type-only imports that close an import circle.' },
    schema: [],
    messages: { cycle: 'This type import closes an import circle with {{module}}.' },
  },
  create(context) {
    const file = context.filename;
    const root = path.join(context.cwd, 'src');
    // A lint run reads the graph once; an editor's long-lived process reads it again when the
    // last reading is a few seconds old.
    const now = Date.now();
    if (cached === undefined || cached.root !== root || now - cached.at > 5000) {
      cached = { root, at: now, group: groups(root) };
    }
    const mine = cached.group.get(file);
    if (mine === undefined) return {};
    return {
      ImportDeclaration(node) {
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 &&
            node.specifiers.every((specifier) => specifier.importKind === 'type'));
        if (!typeOnly || !node.source.value.startsWith('.')) return;
        for (const target of targets(file, node.source.value)) {
          if (target !== file && cached.group.get(target) === mine) {
            context.report({
              node,
              messageId: 'cycle',
              data: { module: path.relative(context.cwd, target) },
            });
            return;
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-type-cycle': noTypeCycle } };
