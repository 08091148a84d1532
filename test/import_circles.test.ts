/**
 * @jest-environment node
 */
import { dirname, join } from 'path';
import ts from 'typescript';

import { appModules } from './source_modules';

/** How a written module path may resolve: a platform pair, a declaration, a folder's index. */
const ENDINGS = ['.ts', '.tsx', '.d.ts', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Every module path a file names: imports and re-exports, type-only ones too, and lazy `import()` and `require()` calls. */
function namedPaths(file: ts.SourceFile): string[] {
  const paths: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      paths.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]!)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require'))
        paths.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      paths.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return paths;
}

/** Module -> the app's modules it imports. */
function importGraph(files: readonly ts.SourceFile[]): Map<string, string[]> {
  const known = new Set(files.map((file) => file.fileName));
  return new Map(
    files.map((file) => {
      const targets = namedPaths(file)
        .filter((path) => path.startsWith('.'))
        .flatMap((path) => ENDINGS.map((ending) => join(dirname(file.fileName), path) + ending).filter((target) => known.has(target)));
      return [file.fileName, [...new Set(targets)]];
    }),
  );
}

/** The groups of modules that import one another in a circle (Tarjan's strongly connected components), each sorted. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const connect = (module: string): void => {
    order.set(module, order.size);
    low.set(module, order.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!order.has(target)) {
        connect(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, order.get(target)!));
      }
    }
    if (low.get(module) !== order.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    if (group.length > 1 || graph.get(module)?.includes(module)) found.push(group.sort());
  };
  for (const module of graph.keys()) if (!order.has(module)) connect(module);
  return found;
}

const parsed = (files: Record<string, string>) =>
  Object.entries(files).map(([name, text]) => ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true));

describe('import circles', () => {
  it('there are none among the modules of src/, type-only imports included', () => {
    expect(circles(importGraph(appModules()))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a helper that names its host by type',
      { 'src/model/host.ts': "import { Helper } from './helper';", 'src/model/helper.ts': "import type { Host } from './host';" },
      [['src/model/helper.ts', 'src/model/host.ts']],
    ],
    [
      'three modules through a re-export and a lazy import',
      {
        'src/a.ts': "export { b } from './b';",
        'src/b.ts': "const c = () => import('./c');",
        'src/c.ts': "type A = import('./a').A;",
      },
      [['src/a.ts', 'src/b.ts', 'src/c.ts']],
    ],
    [
      'one side of a platform pair',
      {
        'src/use.ts': "import { x } from './platform/x';",
        'src/platform/x.web.ts': "import { y } from '../use';",
        'src/platform/x.d.ts': '',
      },
      [['src/platform/x.web.ts', 'src/use.ts']],
    ],
    ['imports that only run down', { 'src/top.ts': "import { low } from './low';", 'src/low.ts': "import { join } from 'path';" }, []],
  ])('finds %s', (_name, files, expected) => {
    expect(circles(importGraph(parsed(files)))).toEqual(expected);
  });
});
