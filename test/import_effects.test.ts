/**
 * @jest-environment node
 */
import ts from 'typescript';

import { appModules, placeOf } from './source_modules';

/** Calls that hand something to another module: the start of the run makes them, in one step. */
const INSTALLING = /^(set|install|register|subscribe|add[A-Z]|on[A-Z])/;

/** What a module runs when it is imported: its top level, outside the functions and classes it declares. */
function importTimeEffects(file: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
      if (INSTALLING.test(name)) found.push(`${placeOf(node)} calls ${name}`);
    }
    ts.forEachChild(node, visit);
  };
  for (const statement of file.statements) {
    if (ts.isExpressionStatement(statement)) found.push(`${placeOf(statement)} runs a statement`);
    if (!ts.isImportDeclaration(statement)) visit(statement);
  }
  return found;
}

describe('importing a module', () => {
  it('registers, installs and subscribes nothing: only the start of the run does', () => {
    expect(appModules().flatMap(importTimeEffects)).toEqual([]);
  });

  it.each([
    ['a registration at the top', 'setAppTokenStore(store);\n', ['runs a statement', 'calls setAppTokenStore']],
    ['a subscription kept in a constant', 'const stop = mainPolling.onMatch(listener);\n', ['calls onMatch']],
    ['any other statement at the top', 'started = true;\n', ['runs a statement']],
    ['the same inside a function', 'export function start() {\n  setAppTokenStore(store);\n}\n', []],
    ['a subscription a class makes', 'class A {\n  stop = mainPolling.onMatch(listener);\n}\n', []],
  ])('finds %s', (_name, text, findings) => {
    const file = ts.createSourceFile('src/example.ts', text, ts.ScriptTarget.Latest, true);
    expect(importTimeEffects(file).map((finding) => finding.replace(/^\S+ /, ''))).toEqual(findings);
  });
});
