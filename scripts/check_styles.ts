// Each feature's styles are its own. Every sheet the app imports is global, so two features styling
// the same class fight, and whichever sheet loaded last wins. The rules, for app/src/features/<name>/:
//   - a class is styled by one feature's sheets only;
//   - a feature may restyle a shared class (one styled by a ui/ or shell/ sheet, or named in a className
//     there), but only inside one of its own classes: `.vyro-cards-page .vyro-button`, never `.vyro-button`;
//   - every selector of a feature's sheet names one of the feature's own classes (a bare `ion-content`
//     or `[data-x]` reaches every page);
//   - a keyframes name is defined once in the app.
// Run: npx tsx scripts/check_styles.ts [source root]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export interface Selector {
  text: string;
  line: number;
}

export interface Sheet {
  selectors: Selector[];
  keyframes: Selector[];
}

function walk(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** The selectors of a sheet, each complex selector on its own, and its keyframes names. */
export function parseSheet(text: string): Sheet {
  const selectors: Selector[] = [];
  const keyframes: Selector[] = [];
  // What each open block is: a style rule, an at-rule holding rules, or one whose inside is no selector.
  const open: ('rule' | 'group' | 'opaque')[] = [];
  let prelude = '';
  let preludeLine = 1;
  let line = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      line += text.slice(i, stop).split('\n').length - 1;
      i = stop - 1;
      continue;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      prelude += text.slice(i, j + 1);
      i = j;
      continue;
    }
    if (c === '\n') line++;
    if (c === '{') {
      const head = prelude.trim();
      prelude = '';
      if (open.includes('opaque')) open.push('opaque');
      else if (head.startsWith('@')) {
        const name = /^@(?:-[a-z]+-)?keyframes\s+([^\s{]+)/.exec(head);
        if (name?.[1]) keyframes.push({ text: name[1], line: preludeLine });
        open.push(/^@(media|supports|container|layer|scope|document)\b/.test(head) ? 'group' : 'opaque');
      } else {
        for (const part of splitSelectorList(head)) selectors.push({ text: part, line: preludeLine });
        open.push('rule');
      }
      continue;
    }
    if (c === '}' || c === ';') {
      if (c === '}') open.pop();
      prelude = '';
      continue;
    }
    if (prelude.trim() === '' && !/\s/.test(c)) preludeLine = line;
    prelude += c;
  }
  return { selectors, keyframes };
}

/** `a, b:is(c, d)` → `a`, `b:is(c, d)`: commas inside brackets do not split. */
function splitSelectorList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim().replace(/\s+/g, ' ')).filter((p) => p !== '');
}

/** The class names a selector names; attribute values and strings are not classes. */
export function classesOf(selector: string): string[] {
  const bare = selector.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '').replace(/\[[^\]]*\]/g, '');
  return [...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] as string);
}

/** The class names in the className (and Ionic's cssClass) attributes of a source file. */
function classNamesIn(text: string): string[] {
  const found: string[] = [];
  const source = ts.createSourceFile('file.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const strings = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      for (const word of node.text.split(/\s+/)) if (/^-?[_a-zA-Z][\w-]*$/.test(word)) found.push(word);
    }
    ts.forEachChild(node, strings);
  };
  const visit = (node: ts.Node): void => {
    if (
      ts.isJsxAttribute(node) &&
      /^(className|cssClass)$/.test(node.name.getText(source)) &&
      node.initializer
    ) {
      strings(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

interface Place {
  feature: string;
  file: string;
  line: number;
}

const FEATURE = /^features\/([^/]+)\//;
const SHARED = /^(ui|shell)\//;

/** Each broken rule, one line each; none for a tree that keeps them. */
export function checkStyles(root: string): string[] {
  const rel = (path: string) => relative(root, path).split(sep).join('/');
  const sheets = walk(root, (name) => name.endsWith('.css')).map((path) => ({
    file: rel(path),
    ...parseSheet(readFileSync(path, 'utf8')),
  }));

  const shared = new Set<string>();
  for (const sheet of sheets) {
    if (FEATURE.test(sheet.file)) continue;
    for (const selector of sheet.selectors) for (const name of classesOf(selector.text)) shared.add(name);
  }
  for (const path of walk(root, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))) {
    if (SHARED.test(rel(path))) for (const name of classNamesIn(readFileSync(path, 'utf8'))) shared.add(name);
  }

  const problems: string[] = [];
  const styledBy = new Map<string, Place[]>();
  for (const sheet of sheets) {
    const feature = FEATURE.exec(sheet.file)?.[1];
    if (feature === undefined) continue;
    for (const selector of sheet.selectors) {
      const names = classesOf(selector.text);
      const own = names.filter((name) => !shared.has(name));
      if (own.length === 0) {
        const why = names.length === 0 ? 'names no class' : 'names only shared classes';
        problems.push(
          `${sheet.file}:${selector.line} \`${selector.text}\` ${why}: scope it inside one of the feature's own classes`,
        );
      }
      for (const name of new Set(own)) {
        const places = styledBy.get(name) ?? [];
        places.push({ feature, file: sheet.file, line: selector.line });
        styledBy.set(name, places);
      }
    }
  }
  for (const [name, places] of styledBy) {
    const features = [...new Set(places.map((p) => p.feature))];
    if (features.length < 2) continue;
    const where = features.map((f) => {
      const first = places.find((p) => p.feature === f) as Place;
      return `${f} (${first.file}:${first.line})`;
    });
    problems.push(
      `.${name} is styled by ${features.length} features: ${where.join(', ')}; give each its own prefix`,
    );
  }

  const frames = new Map<string, string[]>();
  for (const sheet of sheets) {
    for (const name of sheet.keyframes)
      frames.set(name.text, [...(frames.get(name.text) ?? []), `${sheet.file}:${name.line}`]);
  }
  for (const [name, where] of frames) {
    if (where.length > 1)
      problems.push(`@keyframes ${name} is defined ${where.length} times: ${where.join(', ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('../app/src/', import.meta.url));
  const problems = checkStyles(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Each feature styles only its own classes.');
}
