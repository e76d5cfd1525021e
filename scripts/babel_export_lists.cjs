// Babel plugin for Metro: `export { a, b }`, a list naming a module's own top-level declarations
// (as bundled libraries end, redux and react-redux among them), becomes `export` written on those
// declarations. Expo's tree shaking drops an unused `export function a` or `export const a`, but
// counts a name in an export list as used by the module itself, so a library shipped as one file
// with such a list was bundled whole. The module exports the same live bindings either way.
// Tree shaking drops an unused declaration with its initialiser, so only declarations whose
// dropping runs nothing less are moved: functions, classes, and constants made without a call
// or by one the library marks pure.
module.exports = function exportListsOnDeclarations({ types: t }) {
  function isMarkedPure(node) {
    return (node.leadingComments ?? []).some((comment) => /[@#]__PURE__/.test(comment.value));
  }

  function dropsNothing(program, init) {
    if (init == null || program.scope.isPure(init)) return true;
    return (t.isCallExpression(init) || t.isNewExpression(init)) && isMarkedPure(init);
  }

  /** The top-level statement declaring `name` alone, when it can carry `export` itself. */
  function declarationOf(program, name) {
    const binding = program.scope.getBinding(name);
    if (!binding || binding.scope !== program.scope) return undefined;
    const { path } = binding;
    if (
      path.isFunctionDeclaration() ||
      (path.isClassDeclaration() && program.scope.isPure(path.node))
    ) {
      return path.parentPath === program ? path : undefined;
    }
    if (path.isVariableDeclarator() && t.isIdentifier(path.node.id)) {
      const statement = path.parentPath;
      if (
        statement.parentPath === program &&
        statement.node.declarations.length === 1 &&
        dropsNothing(program, path.node.init)
      ) {
        return statement;
      }
    }
    return undefined;
  }

  return {
    name: 'export-lists-on-declarations',
    visitor: {
      Program: {
        enter(program) {
          for (const statement of program.get('body')) {
            const { node } = statement;
            if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
            if (node.exportKind === 'type') continue;
            node.specifiers = node.specifiers.filter((specifier) => {
              if (
                !t.isExportSpecifier(specifier) ||
                specifier.exportKind === 'type' ||
                !t.isIdentifier(specifier.exported) ||
                specifier.local.name !== specifier.exported.name
              ) {
                return true;
              }
              const declaration = declarationOf(program, specifier.local.name);
              if (!declaration) return true;
              declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
              return false;
            });
            if (node.specifiers.length === 0) statement.remove();
          }
        },
      },
    },
  };
};
