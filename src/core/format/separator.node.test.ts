/**
 * Pieces of a line are joined by the Persian comma: beside Persian digits a middle dot (or a
 * bullet) reads as the Persian zero «۰». This test keeps such dots out of every text the app's
 * sources hold: string literals, templates and JSX text. Comments are free.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Dots that stand at the height of the Persian zero. */
const DOTS = /[\u00B7\u2022\u2219\u22C5]/;

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "line: text" of every literal or JSX text of the source that holds a dot. */
function dottedTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)) &&
      DOTS.test(node.text)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      found.push(`${line}: ${node.text.trim()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the separator of joined pieces', () => {
  it('finds a dot in literals, templates and JSX text, and none in comments', () => {
    const source = [
      '// a · in a comment',
      "const a = 'x · y';",
      'const b = `${a} · ${a}`;',
      'const c = <Text>از ۰۰:۴۴ · ۰:۰۰</Text>;',
      "const d = ['x', 'y'].join('، ');",
    ].join('\n');
    expect(dottedTexts('fixture.tsx', source)).toEqual(['2: x · y', '3: ·', '4: از ۰۰:۴۴ · ۰:۰۰']);
  });

  it('is no middle dot or bullet in any text of the app', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((path) =>
      dottedTexts(path, readFileSync(path, 'utf8')).map((hit) => `${relative(SRC, path)}:${hit}`),
    );
    expect(found).toEqual([]);
  });
});
