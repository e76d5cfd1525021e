/*
 * Runs the plugin through Babel on one-line modules and checks the printed code, both for exports
 * that move onto their declaration and for those that must stay in the list. Each source goes
 * through moved, which flattens whitespace so that expectations do not depend on Babel's line
 * breaks.
 */
import { transformSync } from '@babel/core';

import exportLists from './babel_export_lists.cjs';

function moved(source: string): string {
  // Turning off babelrc and configFile keeps the project's own Babel setup out of the output.
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [exportLists],
    sourceType: 'module',
  });
  return (result?.code ?? '').replace(/\s+/g, ' ').trim();
}

describe('export lists written on their declarations', () => {
  it.each([
    ['a function', 'function a() {} export { a };', 'export function a() {}'],
    ['a class', 'class A {} export { A };', 'export class A {}'],
    [
      'a constant of a function',
      'function f() {} const a = f; export { a };',
      'export const a = f;',
    ],
    [
      'a constant made by a call marked pure',
      'const a = /*#__PURE__*/ make(); export { a };',
      'export const a = /*#__PURE__*/make();',
    ],
  ])('moves %s', (_case, source, expected) => {
    expect(moved(source)).toContain(expected);
    // Moving the last name must also remove the emptied statement, since a leftover export {}
    // would match here.
    expect(moved(source)).not.toMatch(/export \{/);
  });

  it.each([
    // Dropping it when unused would skip the call.
    ['a constant made by a call', 'const a = register(); export { a };'],
    ['a renamed export', 'function a() {} export { a as b };'],
    ['an imported name', "import { a } from './a'; export { a };"],
    ['one of two declared together', 'const a = 1, b = 2; export { a };'],
    ['a declaration inside a block', '{ var a = 1; } export { a };'],
  ])('leaves %s in the list', (_case, source) => {
    // The optional group accepts the renamed case, which prints as export { a as b }.
    expect(moved(source)).toMatch(/export \{ a( as b)? \};/);
  });

  it('keeps the names it cannot move and the order of the module', () => {
    expect(moved('function a() {} const b = register(); export { a, b };')).toBe(
      'export function a() {} const b = register(); export { b };',
    );
  });
});
