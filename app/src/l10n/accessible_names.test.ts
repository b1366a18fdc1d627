// Every name a control or region is read out by comes from the catalogue or from data, so that it is
// said in the person's language: an `aria-label`, an `alt`, and each prop a component hands on as its
// `aria-label`. Only the words below stay the same in every language.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Names that are the same in every language: the brand, sign-in and payment providers, units. */
const SAME_EVERYWHERE = [
  'vyro Pay',
  'vyro store',
  'vyro',
  'Facebook',
  'Google',
  'MB WAY',
  'Multibanco',
  'kWh',
  'kW',
  'km',
  'h',
  '€',
  '%',
  // Fixed texts in every language: the plug chip, the country picker's search, the battery step's
  // title, the menu's FAQ and a Multibanco payment's entity and reference.
  'Socket',
  'Search country',
  'Smart Charging',
  'FAQ',
  'Ent.',
  'Ref.',
  // An example address as the e-mail field's hint.
  'name@example.com',
];

/** The development build's component gallery is no page a person meets. */
const LEFT_OUT = ['ui/gallery/'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(root)
  .map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }))
  .filter(({ path }) => !LEFT_OUT.some((left) => path.startsWith(left)))
  .map(({ path, text }) => ({
    path,
    source: ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX),
  }));

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

/** The file's top-level `const NAME = 'text'`s. */
function constantTexts(source: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations)
      if (ts.isIdentifier(d.name) && d.initializer && ts.isStringLiteralLike(d.initializer))
        found.set(d.name.text, d.initializer.text);
  }
  return found;
}

/** The texts an attribute's value can take that are written in the code, not read from data. */
function writtenTexts(node: ts.Node, constants: Map<string, string>): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isJsxExpression(node)) return node.expression ? writtenTexts(node.expression, constants) : [];
  if (ts.isTemplateExpression(node))
    return [
      node.head.text,
      ...node.templateSpans.flatMap((span) => [
        span.literal.text,
        ...writtenTexts(span.expression, constants),
      ]),
    ];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    return writtenTexts(node.expression, constants);
  if (ts.isConditionalExpression(node))
    return [...writtenTexts(node.whenTrue, constants), ...writtenTexts(node.whenFalse, constants)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)
  )
    return [...writtenTexts(node.left, constants), ...writtenTexts(node.right, constants)];
  if (ts.isIdentifier(node) && constants.has(node.text)) return [constants.get(node.text) as string];
  return [];
}

/** Words left once the names that stay the same everywhere are taken out. */
function words(text: string): boolean {
  let rest = text;
  for (const same of SAME_EVERYWHERE)
    rest = rest.replace(new RegExp(`(^|[^\\p{L}])${escapeRegExp(same)}(?![\\p{L}])`, 'gu'), '$1');
  return /\p{L}/u.test(rest);
}
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const attributeName = (attribute: ts.JsxAttribute) => attribute.name.getText();

/** The props an `aria-label`'s value is, as a whole: `props.label`, `props.label ?? …`, `c ? props.text : …`. */
function handedOn(node: ts.Expression): string[] {
  if (ts.isPropertyAccessExpression(node) && node.expression.getText() === 'props') return [node.name.text];
  if (ts.isParenthesizedExpression(node)) return handedOn(node.expression);
  if (ts.isConditionalExpression(node)) return [...handedOn(node.whenTrue), ...handedOn(node.whenFalse)];
  if (ts.isBinaryExpression(node)) return [...handedOn(node.left), ...handedOn(node.right)];
  return [];
}

/** The props that components hand on as their `aria-label` (`aria-label={props.label}`). */
function propsBecomingNames(): Set<string> {
  const names = new Set(['aria-label', 'alt']);
  for (const { source } of files)
    walk(source, (node) => {
      if (!ts.isJsxAttribute(node) || attributeName(node) !== 'aria-label') return;
      const value = node.initializer;
      if (!value || !ts.isJsxExpression(value) || !value.expression) return;
      for (const prop of handedOn(value.expression)) names.add(prop);
    });
  return names;
}

function writtenNames(): string[] {
  const naming = propsBecomingNames();
  return files.flatMap(({ path, source }) => {
    const constants = constantTexts(source);
    const found: string[] = [];
    walk(source, (node) => {
      if (!ts.isJsxAttribute(node) || !naming.has(attributeName(node)) || !node.initializer) return;
      for (const text of writtenTexts(node.initializer, constants))
        if (words(text)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          found.push(`${path}:${line} ${attributeName(node)} "${text}"`);
        }
    });
    return found;
  });
}

describe('names read out', () => {
  it('knows the props that become names, and finds a written name', () => {
    expect([...propsBecomingNames()]).toEqual(expect.arrayContaining(['aria-label', 'alt', 'label', 'hint']));
    const probe = ts.createSourceFile(
      'probe.tsx',
      [
        'const A = "Open";',
        '<b aria-label={ok ? `$',
        '{t.x} now` : A} label={props.n ?? "none"} alt={t.y} />',
      ].join(''),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TSX,
    );
    const texts: string[] = [];
    walk(probe, (node) => {
      if (ts.isJsxAttribute(node) && node.initializer)
        texts.push(...writtenTexts(node.initializer, constantTexts(probe)).filter(words));
    });
    expect(texts).toEqual([' now', 'Open', 'none']);
    expect(['12 kW', '€/kWh', 'vyro Pay', '—'].filter(words)).toEqual([]);
  });

  it('every aria-label, alt and prop that becomes one is a catalogue text or data', () => {
    expect(writtenNames()).toEqual([]);
  });
});
