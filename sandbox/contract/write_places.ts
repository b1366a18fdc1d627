// The places that start a write, found in the source: every call of the HTTP client's write methods,
// and every call of a function that makes one, followed up the callers to the first function of
// features/ or shell/ (the calling place: a handler, a store's method a page calls, a timer). On the
// way, a call whose outcome nothing reads is a drop: a result left unread, a `void` or a floating
// promise on a call whose failure then goes nowhere. A wrapper that hands back its callback's result
// (`withLoadingDialog(() => save())`, `save().catch(…)`) carries the outcome on; a function held in
// a `const` is called by its name, and a tap that only forwards to a handler leaves the handler the
// calling place.
// One Program over the source root; the checker resolves only the calls whose name could be a write.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

export interface WritePlace {
  /** The calling place, as "features/x/file.tsx: Outer › inner". */
  place: string;
  /** Every function its write goes through, down to the client's method: "HttpAuthClient.post". */
  through: string[];
}

export interface WriteDrop {
  /** The function that drops it. */
  place: string;
  /** The function whose outcome is dropped. */
  callee: string;
  /** "file.ts:line" of the call. */
  at: string;
  how: 'unread result' | 'void' | 'floating promise';
}

export interface WritePlaces {
  places: WritePlace[];
  drops: WriteDrop[];
}

const WRITE_METHODS = ['post', 'put', 'patch', 'delete', 'multipartPost'];
const CLIENT = 'HttpAuthClient';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(name) || name.endsWith('.d.ts')) return [];
    return /\.test\.tsx?$|_test_support\.tsx?$|test_setup/.test(name) ? [] : [path];
  });
}

type Fn = ts.FunctionLikeDeclaration | ts.ConstructorDeclaration;

const isFunctionLike = (n: ts.Node): n is Fn =>
  ts.isFunctionDeclaration(n) ||
  ts.isMethodDeclaration(n) ||
  ts.isArrowFunction(n) ||
  ts.isFunctionExpression(n) ||
  ts.isGetAccessorDeclaration(n) ||
  ts.isConstructorDeclaration(n);

function nameText(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

/** A function's own name, or the name its place gives it: the variable, property, JSX attribute or call. */
function fnName(fn: Fn): string {
  if (ts.isConstructorDeclaration(fn)) return 'constructor';
  const own = nameText(fn.name);
  if (own) return own;
  let p = fn.parent;
  if ((ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)) && p.name)
    return nameText(p.name) ?? '·';
  // `onPressed={ready ? () => … : undefined}`: the attribute's.
  while (ts.isConditionalExpression(p) || ts.isParenthesizedExpression(p) || ts.isBinaryExpression(p))
    p = p.parent;
  if (ts.isJsxExpression(p) && ts.isJsxAttribute(p.parent)) {
    const tag = p.parent.parent.parent;
    const tagName = ts.isJsxOpeningLikeElement(tag) ? tag.tagName.getText() : '';
    return `<${tagName} ${p.parent.name.getText()}>`;
  }
  if (ts.isCallExpression(p)) {
    const callee = p.expression;
    const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText();
    return `${name}(…)`;
  }
  return '·';
}

function fnChain(node: ts.Node): { chain: string[]; fns: Fn[] } {
  const chain: string[] = [];
  const fns: Fn[] = [];
  for (let n: ts.Node | undefined = node.parent; n && !ts.isSourceFile(n); n = n.parent) {
    if (isFunctionLike(n)) {
      fns.unshift(n);
      const name = fnName(n);
      const owner = n.parent;
      chain.unshift(
        ts.isClassLike(owner) && owner.name && !ts.isArrowFunction(n) ? `${owner.name.text}.${name}` : name,
      );
    } else if ((ts.isPropertyDeclaration(n) || ts.isPropertyAssignment(n)) && ts.isClassLike(n.parent)) {
      // A class field holding an arrow: Class.field.
      const head = chain[0];
      if (head && n.parent.name) chain[0] = `${n.parent.name.text}.${head}`;
    }
  }
  return { chain, fns };
}

/** What the outcome of a call comes to: read, or dropped and how. */
function outcome(call: ts.CallExpression, returnsValue: boolean): WriteDrop['how'] | null {
  let n: ts.Node = call;
  let awaited = false;
  for (;;) {
    const p = n.parent;
    if (ts.isParenthesizedExpression(p) || ts.isNonNullExpression(p) || ts.isAsExpression(p)) n = p;
    else if (ts.isAwaitExpression(p)) {
      awaited = true;
      n = p;
    } else break;
  }
  const p = n.parent;
  if (ts.isVoidExpression(p)) return 'void';
  // The body of an arrow is its value: the caller of the arrow reads it.
  if (
    ts.isExpressionStatement(p) ||
    (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.CommaToken && p.left === n)
  ) {
    if (!awaited) return 'floating promise';
    return returnsValue ? 'unread result' : null;
  }
  return null;
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText();
}

/** Callbacks a page hands to these run on their own: a timer, an effect, a subscription. */
const RUNNERS = new Set([
  'useEffect',
  'useLayoutEffect',
  'useMountJob',
  'setTimeout',
  'setInterval',
  'subscribe',
  'autorun',
  'reaction',
]);

/** The function a call belongs to as a write of its own: the nearest one with a name or a runner. */
function holderOf(fns: Fn[]): Fn | undefined {
  for (let i = fns.length - 1; i >= 0; i--) {
    const f = fns[i] as Fn;
    const p = f.parent;
    if (ts.isCallExpression(p)) {
      const callee = p.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText();
      if (RUNNERS.has(name)) return f;
      continue;
    }
    if (fnName(f) !== '·') return f;
  }
  return undefined;
}

/** The call a function forwards to and nothing else: `() => void save()`, `(x) => { await save(x); }`. */
function forwardsOnly(fn: Fn, call: ts.CallExpression): boolean {
  let body: ts.Node | undefined = fn.body;
  if (body && ts.isBlock(body)) {
    const only = body.statements.length === 1 ? body.statements[0] : undefined;
    body =
      only && ts.isExpressionStatement(only)
        ? only.expression
        : only && ts.isReturnStatement(only)
          ? only.expression
          : undefined;
  }
  for (;;) {
    if (!body) return false;
    if (body === call) return true;
    if (
      ts.isParenthesizedExpression(body) ||
      ts.isVoidExpression(body) ||
      ts.isAwaitExpression(body) ||
      ts.isNonNullExpression(body) ||
      ts.isAsExpression(body)
    )
      body = body.expression;
    else return false;
  }
}

/** The function a variable is given: `= async () => …`, `= (function () {…})`. */
function heldFn(init: ts.Expression): ts.ArrowFunction | ts.FunctionExpression | undefined {
  let n = init;
  while (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression(n))
    n = n.expression;
  return ts.isArrowFunction(n) || ts.isFunctionExpression(n) ? n : undefined;
}

/** A function the call's value is returned from: the arrow's body, or a `return` of it. */
function returnedFrom(call: ts.CallExpression): Fn | undefined {
  let n: ts.Node = call;
  while (
    ts.isParenthesizedExpression(n.parent) ||
    ts.isAwaitExpression(n.parent) ||
    ts.isNonNullExpression(n.parent) ||
    ts.isAsExpression(n.parent)
  )
    n = n.parent;
  const p = n.parent;
  if (ts.isArrowFunction(p) && p.body === n) return p;
  if (ts.isReturnStatement(p))
    for (let f: ts.Node | undefined = p.parent; f && !ts.isSourceFile(f); f = f.parent)
      if (isFunctionLike(f)) return f;
  return undefined;
}

/** Whether a name of these type parameters is written in a type. */
function mentions(type: ts.Node | undefined, params: Set<string>): boolean {
  if (!type) return false;
  if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && params.has(type.typeName.text))
    return true;
  return ts.forEachChild(type, (c) => mentions(c, params) || undefined) ?? false;
}

export interface ScanOptions {
  /** Functions, by label, whose writes no person sends (or that are reads by POST): not followed. */
  unfollowed?: string[];
}

export function scanWritePlaces(root: string, options: ScanOptions = {}): WritePlaces {
  const files = sourceFiles(root);
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
    paths: { '#/*': [`${root}/*`] },
  });
  const checker = program.getTypeChecker();
  const rel = (f: string) => relative(root, f).split(sep).join('/');
  const inFiles = new Set(files.map((f) => ts.sys.resolvePath(f)));
  const unfollowed = new Set(options.unfollowed ?? []);

  // Every call in the source, by the name it calls.
  const callsByName = new Map<string, ts.CallExpression[]>();
  for (const sf of program.getSourceFiles()) {
    if (!inFiles.has(ts.sys.resolvePath(sf.fileName))) continue;
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n)) {
        const e = n.expression;
        const name = ts.isPropertyAccessExpression(e) ? e.name.text : ts.isIdentifier(e) ? e.text : undefined;
        if (name) {
          const list = callsByName.get(name) ?? [];
          list.push(n);
          callsByName.set(name, list);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }

  const declOf = (call: ts.CallExpression): ts.Node | undefined => {
    const e = call.expression;
    const at = ts.isPropertyAccessExpression(e) ? e.name : e;
    let symbol = checker.getSymbolAtLocation(at);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const decl = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
    // `const { onRetry } = props`: the property of the props' type.
    if (decl && ts.isBindingElement(decl) && ts.isObjectBindingPattern(decl.parent)) {
      const name = nameText(decl.propertyName ?? decl.name);
      const prop = name ? checker.getTypeAtLocation(decl.parent).getProperty(name) : undefined;
      return prop?.valueDeclaration ?? prop?.declarations?.[0] ?? decl;
    }
    // `const save = async () => …`: a call of the variable is a call of the arrow it holds.
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const init = heldFn(decl.initializer);
      if (init) return init;
    }
    return decl;
  };

  const labelOf = (decl: ts.Node): string => {
    const where = rel(decl.getSourceFile().fileName);
    if (isFunctionLike(decl) && decl.body) return `${where}: ${fnChain(decl.body).chain.join(' › ')}`;
    let owner: ts.Node = decl.parent;
    while (ts.isTypeLiteralNode(owner) || ts.isIntersectionTypeNode(owner) || ts.isUnionTypeNode(owner))
      owner = owner.parent;
    // A props parameter typed in place: named by its component.
    if (ts.isParameter(owner) && isFunctionLike(owner.parent)) owner = owner.parent;
    const ownerName =
      (isFunctionLike(owner) ? fnName(owner) : nameText((owner as ts.NamedDeclaration).name)) ?? '·';
    return `${where}: ${ownerName}.${nameText((decl as ts.NamedDeclaration).name) ?? '·'}`;
  };

  const givesValue = (fn: ts.Node): boolean => {
    const sig = isFunctionLike(fn)
      ? checker.getSignatureFromDeclaration(fn)
      : checker.getTypeAtLocation(fn).getCallSignatures()[0];
    if (!sig) return true;
    let type = checker.getReturnTypeOfSignature(sig);
    type = checker.getAwaitedType(type) ?? type;
    return !(type.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined));
  };
  const inPage = (n: ts.Node) => /^(features|shell)\//.test(rel(n.getSourceFile().fileName));

  // `tapped`: also started from a handler that only forwards to it, so a calling place of its own
  // whoever else calls it.
  const writers = new Map<ts.Node, { label: string; names: string[]; called: number; tapped?: boolean }>();
  const queue: ts.Node[] = [];
  const drops: WriteDrop[] = [];
  const addWriter = (decl: ts.Node, names: string[]) => {
    if (writers.has(decl)) return;
    writers.set(decl, { label: labelOf(decl), names, called: 0 });
    queue.push(decl);
  };

  const client = program
    .getSourceFiles()
    .filter((sf) => sf.fileName.endsWith('http/http_auth_client.ts'))
    .flatMap((sf) => sf.statements)
    .find((s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === CLIENT);
  for (const m of client?.members ?? []) {
    const name = nameText(m.name);
    if (name && WRITE_METHODS.includes(name)) {
      addWriter(m, [name]);
      (writers.get(m) as { label: string }).label = `${CLIENT}.${name}`;
    }
  }

  // A call that hands back what the function given to it returns: `withLoadingDialog(() => save())`.
  // Its signature says so (its result's type names the type parameter its callback returns), or,
  // without such a signature, its result is of the callback's own type.
  const carries = (wrapper: ts.CallExpression, fn: ts.Expression): boolean => {
    const i = wrapper.arguments.indexOf(fn);
    if (i < 0) return false;
    const sig = checker.getResolvedSignature(wrapper);
    const d = sig?.getDeclaration();
    if (d?.typeParameters?.length && d.type) {
      const params = new Set(d.typeParameters.map((t) => t.name.text));
      const param = d.parameters[Math.min(i, d.parameters.length - 1)];
      const returnsParam = (t: ts.Node): boolean =>
        ((ts.isFunctionTypeNode(t) || ts.isConstructorTypeNode(t)) && mentions(t.type, params)) ||
        (ts.forEachChild(t, (c) => returnsParam(c) || undefined) ?? false);
      return !!param?.type && returnsParam(param.type) && mentions(d.type, params);
    }
    const own = checker.getTypeAtLocation(fn).getCallSignatures()[0];
    if (!sig || !own) return false;
    const result = (s: ts.Signature) => {
      const t = checker.getReturnTypeOfSignature(s);
      return checker.getAwaitedType(t) ?? t;
    };
    const t = result(own);
    const vague = ts.TypeFlags.Void | ts.TypeFlags.Undefined | ts.TypeFlags.Any | ts.TypeFlags.Unknown;
    return !(t.flags & vague) && t === result(sig);
  };
  /** The call that ends up holding a write's outcome: the write, or the wrappers handing it back. */
  const carrierOf = (site: ts.Expression): ts.Expression => {
    let n = site;
    for (;;) {
      // `save().catch(() => false)`: the chained promise is the outcome now (a `then` reads it).
      const chained = n.parent;
      if (
        ts.isCallExpression(n) &&
        ts.isPropertyAccessExpression(chained) &&
        chained.expression === n &&
        ['catch', 'finally'].includes(chained.name.text) &&
        ts.isCallExpression(chained.parent) &&
        chained.parent.expression === chained
      ) {
        n = chained.parent;
        continue;
      }
      const fn = ts.isCallExpression(n) ? returnedFrom(n) : undefined;
      const arg =
        fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) ? fn : n === site ? n : undefined;
      const w = arg?.parent;
      if (!arg || !w || !ts.isCallExpression(w) || !carries(w, arg)) return n;
      n = w;
    }
  };

  // Functions named but not called, handed on: `onPressed={save}`, `withLoadingDialog(store.save)`.
  const handedByName = new Map<string, { id: ts.Identifier; site: ts.Expression }[]>();
  for (const sf of program.getSourceFiles()) {
    if (!inFiles.has(ts.sys.resolvePath(sf.fileName))) continue;
    const visit = (n: ts.Node): void => {
      if (ts.isIdentifier(n)) {
        const site = ts.isPropertyAccessExpression(n.parent) && n.parent.name === n ? n.parent : n;
        const p = site.parent;
        const handed =
          ts.isJsxExpression(p) ||
          (ts.isCallExpression(p) && p.expression !== site) ||
          ts.isShorthandPropertyAssignment(p) ||
          (ts.isPropertyAssignment(p) && p.initializer === site);
        if (handed) {
          const list = handedByName.get(n.text) ?? [];
          list.push({ id: n, site });
          handedByName.set(n.text, list);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  const heldByName = (decl: ts.Node) =>
    ts.isFunctionDeclaration(decl) ||
    ((ts.isArrowFunction(decl) || ts.isFunctionExpression(decl)) && ts.isVariableDeclaration(decl.parent));
  const refOf = (id: ts.Identifier): ts.Node | undefined => {
    let symbol = ts.isShorthandPropertyAssignment(id.parent)
      ? checker.getShorthandAssignmentValueSymbol(id.parent)
      : checker.getSymbolAtLocation(id);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const decl = symbol?.valueDeclaration;
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const init = heldFn(decl.initializer);
      if (init) return init;
    }
    return decl;
  };

  const edges: { place: string; callee: string }[] = [];
  while (queue.length) {
    const decl = queue.shift() as ts.Node;
    const writer = writers.get(decl);
    if (!writer || unfollowed.has(writer.label)) continue;
    const returns = givesValue(decl);
    const sites: ts.Expression[] = [];
    for (const name of writer.names) {
      for (const call of callsByName.get(name) ?? []) if (declOf(call) === decl) sites.push(call);
      for (const { id, site } of handedByName.get(name) ?? []) {
        if (refOf(id) !== decl) continue;
        // Handed to a wrapper that hands its result back: called there. A function of the source's
        // own handed anywhere else (a prop, a hook) is started from there: a calling place.
        if (carrierOf(site) !== site) sites.push(site);
        else if (heldByName(decl)) writer.tapped = true;
      }
    }
    for (const site of sites) {
      const call = carrierOf(site);
      const sf = call.getSourceFile();
      const at = `${rel(sf.fileName)}:${sf.getLineAndCharacterOfPosition(call.getStart()).line + 1}`;
      const { fns } = fnChain(call);
      const holder = holderOf(fns);
      const place = holder ? labelOf(holder) : `${rel(sf.fileName)}: (module)`;
      edges.push({ place, callee: writer.label });
      const how = ts.isCallExpression(call) ? outcome(call, returns) : null;
      // A page's own function that says nothing back may be left to say its failure itself.
      const handedOn = !returns && inPage(decl) && how !== 'unread result';
      if (how && !handedOn) drops.push({ place, callee: writer.label, at, how });
      // A handler that only forwards the tap to a function of the same component or function:
      // that function is the place.
      const inner = fns[fns.length - 1];
      const runner = inner && ts.isCallExpression(inner.parent) && RUNNERS.has(calleeName(inner.parent));
      const scope = fnChain(decl).fns.at(-1);
      if (
        heldByName(decl) &&
        inner &&
        scope &&
        fns.includes(scope) &&
        ts.isCallExpression(call) &&
        forwardsOnly(inner, call) &&
        !runner
      ) {
        writer.tapped = true;
        continue;
      }
      writer.called++;
      if (!holder) continue;
      addWriter(holder, [fnName(holder)]);
      // A function handed in an object literal or as a JSX attribute is called through the
      // property its type names.
      const p = holder.parent;
      let prop: ts.Symbol | undefined;
      if (ts.isPropertyAssignment(p) && ts.isObjectLiteralExpression(p.parent))
        prop = checker.getContextualType(p.parent)?.getProperty(fnName(holder));
      else if (ts.isMethodDeclaration(holder) && ts.isObjectLiteralExpression(p))
        prop = checker.getContextualType(p)?.getProperty(fnName(holder));
      else if (ts.isJsxExpression(p) && ts.isJsxAttribute(p.parent))
        prop = checker.getContextualType(p.parent.parent)?.getProperty(p.parent.name.getText());
      const d = prop?.valueDeclaration ?? prop?.declarations?.[0];
      if (d && d !== holder && !d.getSourceFile().isDeclarationFile && inPage(d)) {
        const own = nameText((d as ts.NamedDeclaration).name);
        if (own) {
          addWriter(d, [own]);
          // Its outcome is the property's now: the place is where the property is called.
          (writers.get(holder) as { called: number }).called++;
        }
      }
    }
  }

  // A calling place: a function that writes and that nothing in the source calls; the page, a
  // timer or the user's tap does.
  const top = new Set(
    [...writers.values()]
      .filter((w) => (w.called === 0 || w.tapped) && !w.label.startsWith(CLIENT) && !unfollowed.has(w.label))
      .map((w) => w.label),
  );
  // What each writer calls, to list under a place every function its write goes through.
  const below = new Map<string, Set<string>>();
  for (const e of edges) {
    const set = below.get(e.place) ?? new Set<string>();
    set.add(e.callee);
    below.set(e.place, set);
  }
  const through = (label: string, seen = new Set<string>()): Set<string> => {
    for (const callee of below.get(label) ?? []) {
      if (seen.has(callee)) continue;
      seen.add(callee);
      through(callee, seen);
    }
    return seen;
  };
  return {
    places: [...top].sort().map((place) => ({ place, through: [...through(place)].sort() })),
    drops: drops.sort((a, b) => a.at.localeCompare(b.at)),
  };
}
