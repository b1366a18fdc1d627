// npm run bench: the start-up figures of the app next to its budgets, and a bare reference page
// built here with the same toolkit and map library; then the map's frame rate over 2,000 stations.
// It prints; it never fails on a figure. `npm run bench -- fps` runs only the phases named.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { checkChromium, findChromium, launchChromium } from '../e2e/support/chromium';
import { type Sandbox, createSandbox } from '../sandbox/app';
import { settings } from '../sandbox/settings';
import { appEnv, viteBin } from '../scripts/lib/app_env';
import { spawnAuthEmulator, waitUntilAuthEmulatorIsUp } from '../scripts/lib/auth_emulator';
import { freePort, runCommand, startService, stopAllServices, waitForHttp } from '../scripts/lib/processes';
import {
  CPU_SLOWDOWN,
  type ColdStartRun,
  type ColdStartTarget,
  coldStart,
  type Spread,
  spread,
} from './cold_start';
import { type FeatureChunk, type FeatureChunks, measureFeatureChunks } from './feature_chunks';
import { type FpsTarget, type MapFpsRun, measureMapFps, PHASE_MS } from './map_fps';
import { traceZoom } from './frame_trace';
import { type LongTaskRun, longTasksOfStart } from './long_tasks';
import { chargerSheet, SHEET_ZOOM } from './charger_sheet';
import { groupTimers, type OpenCloseRun, openAndCloseRepeatedly, timerTracker } from './heap_timers';
import { openSessionBadges, REQUEST_STATION, requestSession, sessionDetail } from './session_pages';
import { openOverStation } from './station_sheet';
import { CHARGER_STATION, chargerScreen } from './charger_screen';
import { openAppMap, phoneContext } from './phone_app';
import { signInAsDemo } from '../e2e/support/emulator';
import { openWalletTab, walletHistory } from './wallet_history';
import { appStarted, drawTracker, referenceStarted } from './readiness';
import {
  biggest,
  type ChunkSize,
  fetchedJs,
  GZIP_LEVEL,
  type FetchedJs,
  type MapTabJs,
  measureMapTabJs,
  measureStartJs,
  type StartJs,
} from './start_js';

const root = fileURLToPath(new URL('../', import.meta.url));
const appOut = join(root, 'bench', 'out', 'app');
const referenceOut = join(root, 'bench', 'out', 'reference');

const RUNS = 5;
const START_JS_BUDGET_KB = 600;
/** What the first frame may take, so that the map tab's code and the map library have the rest. */
const FIRST_FRAME_TARGET_KB = 260;
const RATIO_BUDGET = 1.25;
const FPS_BUDGET = 55;
const HEAP_BUDGET_MB = 5;
/** Past the first hundred openings, what a hundred more may add: caches are full by then. */
const HEAP_STEADY_MB = 0.5;
const SHEET_ROUNDS = 100;
/** The charger screen runs longer, its heap read at each hundred: growth must not follow the count. */
const CHARGER_ROUNDS = 300;
const CHARGER_CHECKPOINTS = [100, 200, 300];
/** A phone's 2× screen, and 1× where software drawing has a quarter of the pixels to fill. */
const FPS_PIXEL_RATIOS = [2, 1] as const;
const FPS_ROUNDS = 3;
/** Rounds of the long-task count, each page in turn. */
const LONG_TASK_ROUNDS = 3;
const BLOCKING_BUDGET_MS = 1_000;
const LONGEST_TASK_BUDGET_MS = 200;
/** The frame rate within this share of the reference page's, and no frame longer than the next. */
const FPS_RATIO_BUDGET = 0.9;
const LONGEST_FRAME_BUDGET_MS = 50;

let browser: Browser | undefined;
let sandbox: Sandbox | undefined;
let stopping: Promise<void> | undefined;

/** Everything this run started goes, once, whichever way the run ends. */
function stopEverything(): Promise<void> {
  stopping ??= (async () => {
    await browser?.close().catch(() => {});
    await sandbox?.close().catch(() => {});
    await stopAllServices();
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log(`\n${signal}: stopping the browser, servers and emulator`);
    void stopEverything().finally(() => process.exit(130));
  });
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const say = (line: string) => console.log(`· ${line}`);

function previewOf(name: string, config: string, outDir: string, port: number) {
  const service = startService(
    name,
    process.execPath,
    [
      viteBin,
      'preview',
      '--config',
      config,
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, env: { ...process.env, VYRO_APP_PORT: String(port) } },
  );
  const url = `http://127.0.0.1:${port}`;
  return { service, url, ready: waitForHttp(url, { service, timeoutMs: 30_000 }) };
}

/** A build that bundles MapLibre draws a map on its map tab, so "started" means the map drew. */
function drawsMap(outDir: string): boolean {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(assets, file), 'utf8').includes('maplibregl-canvas'));
}

async function resetSandbox(url: string, scenario = 'default'): Promise<void> {
  const response = await fetch(`${url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!response.ok) throw new Error(`sandbox reset answered ${response.status}`);
}

async function control(url: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}`);
}

function printChunks(name: string, chunks: readonly ChunkSize[]): void {
  console.log(`  ${name}: ${chunks.length} start chunk(s), biggest:`);
  for (const chunk of biggest(chunks, 5)) {
    console.log(`    ${kb(chunk.gzip).padStart(10)} gzip ${kb(chunk.raw).padStart(11)} raw  ${chunk.file}`);
  }
}

function printAll(title: string, chunks: readonly ChunkSize[]): void {
  console.log(`  ${title}:`);
  for (const chunk of chunks) {
    console.log(`    ${kb(chunk.gzip).padStart(10)} gzip ${kb(chunk.raw).padStart(11)} raw  ${chunk.file}`);
  }
  if (chunks.length === 0) console.log('    none');
}

/** The app's start path chunk by chunk, and what the map tab adds before it can draw. */
function printMapBudget(start: StartJs, mapTab: MapTabJs): void {
  const workers = mapTab.workers.reduce((sum, worker) => sum + worker.gzip, 0);
  const beforeMap = start.gzip + mapTab.gzip + workers;
  const left = START_JS_BUDGET_KB * 1000 - start.gzip;
  console.log('App start path, chunk by chunk:');
  printAll('before the first frame (the splash)', start.chunks);
  printAll(
    'then the home screen, the map module and the map tab page, fetched while the splash shows',
    mapTab.chunks,
  );
  printAll("then the map's worker (what the chunks above do not hold)", mapTab.workers);
  console.log(
    `  before the first frame    ${kb(start.gzip)} gzip (target ≤ ${FIRST_FRAME_TARGET_KB} KB)` +
      `; ${kb(left)} of the ${START_JS_BUDGET_KB} KB budget left for the map tab`,
  );
  console.log(
    `  before the map tab draws  ${kb(beforeMap)} gzip = start ${kb(start.gzip)} + map tab ${kb(mapTab.gzip)}` +
      ` + worker ${kb(workers)}; ${kb(START_JS_BUDGET_KB * 1000 - beforeMap)} of the budget still free`,
  );
}

/** What the browser really fetched before the app counted as started, over all measured runs. */
function printFetched(fetched: FetchedJs, expectMap: boolean, started: Spread | undefined): void {
  const until = expectMap ? 'the map tab drew' : 'the home screen showed';
  const at = started ? ` (median ${started.median.toFixed(0)} ms)` : '';
  console.log(
    `App scripts the browser fetched before ${until}${at}, every measured run together, in the order asked for:`,
  );
  const order = (chunk: FetchedJs['chunks'][number]) => chunk.atMs ?? Number.POSITIVE_INFINITY;
  for (const chunk of [...fetched.chunks].sort((a, b) => order(a) - order(b))) {
    const when =
      chunk.atMs === undefined
        ? "the map's worker, fetched later: counted all the same"
        : `asked for at ${chunk.atMs.toFixed(0)} ms`;
    console.log(
      `    ${kb(chunk.gzip).padStart(10)} gzip ${kb(chunk.raw).padStart(11)} raw  ${chunk.file}  (${when})`,
    );
  }
  console.log(
    `  fetched before ${until}: ${kb(fetched.gzip)} gzip in ${fetched.chunks.length} files (budget ${START_JS_BUDGET_KB} KB)`,
  );
}

/** What opening a feature fetches, which no start should: its own chunks, the chart, shared ones. */
function printFeatureChunks(feature: FeatureChunks, opensWith: string): void {
  console.log(`The ${feature.feature} feature's chunks, fetched when ${opensWith}, off the start path:`);
  const line = (chunk: FeatureChunk, mark: string) => {
    const marks = [
      mark,
      chunk.fetchedAtStart ? 'FETCHED BEFORE THE MAP DREW' : '',
      chunk.textRecognition ? 'TEXT RECOGNITION' : '',
    ].filter((m) => m !== '');
    console.log(
      `    ${kb(chunk.gzip).padStart(10)} gzip ${kb(chunk.raw).padStart(11)} raw  ${chunk.file}` +
        (marks.length > 0 ? `  (${marks.join(', ')})` : ''),
    );
  };
  const sum = (chunks: readonly FeatureChunk[]) => chunks.reduce((total, chunk) => total + chunk.gzip, 0);
  const own = feature.chunks.filter((chunk) => chunk.own);
  const chart = feature.chunks.filter((chunk) => chunk.chart);
  // Shared services a start fetched anyway are the start's, not the feature's.
  const shared = feature.chunks.filter((chunk) => !chunk.own && !chunk.chart);
  const sharedLater = shared.filter((chunk) => !chunk.fetchedAtStart);
  for (const chunk of own) line(chunk, '');
  for (const chunk of chart) line(chunk, 'the chart library');
  const early = [...own, ...chart].filter((chunk) => chunk.fetchedAtStart).length;
  console.log(
    `  ${feature.feature}: own ${kb(sum(own))} gzip in ${own.length} chunks, chart library ${kb(sum(chart))}` +
      ` (budget under 100 KB), services shared with other features ${kb(sum(sharedLater))} in ${sharedLater.length};` +
      ` ${feature.shared + shared.length - sharedLater.length} more it imports come with the start;` +
      ` of its own and the chart's, fetched before the map drew: ${early === 0 ? 'none' : early}`,
  );
  const reading = feature.chunks.filter((chunk) => chunk.textRecognition);
  // Only the card scan itself should fetch the text reader.
  console.log(
    `  text-recognition code among what it fetches: ${reading.length === 0 ? 'none' : reading.map((c) => c.file).join(', ')}`,
  );
}

function describeRun(name: string, index: number, run: ColdStartRun): void {
  if (stopping) return;
  const figure = run.ms === undefined ? `failed: ${run.error}` : `${Math.round(run.ms)} ms`;
  const errors = run.pageErrors.length > 0 ? ` (page errors: ${run.pageErrors.join(' | ')})` : '';
  say(`${name} run ${index}: ${figure}${errors}`);
}

async function main(): Promise<void> {
  // Fail at once, before a minute of building, when there is no browser or it does not start.
  const found = findChromium();
  await checkChromium(found);
  const [authPort, sandboxPort, appPort, referencePort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

  say('starting the identity emulator; building the app and the reference page');
  const emulator = spawnAuthEmulator({ port: authPort, projectId: settings.projectId });
  await Promise.all([
    runCommand(
      'app build',
      process.execPath,
      [viteBin, 'build', '--config', 'app/vite.config.ts', '--outDir', appOut, '--manifest', '--bypass-lock'],
      {
        cwd: root,
        // The app as it ships: the gallery is a development-only page.
        env: {
          ...process.env,
          ...appEnv({ sandboxUrl, authEmulatorUrl: emulator.url }),
          VITE_WITH_GALLERY: 'false',
        },
      },
    ),
    runCommand(
      'reference build',
      process.execPath,
      [viteBin, 'build', '--config', 'bench/reference/vite.config.ts', '--manifest', '--bypass-lock'],
      { cwd: root },
    ),
    waitUntilAuthEmulatorIsUp(emulator.url, { service: emulator.service }),
  ]);

  const appJs: StartJs = measureStartJs(appOut);
  const appMapTab = measureMapTabJs(appOut, appJs);
  const referenceJs: StartJs = measureStartJs(referenceOut);
  const expectMap = drawsMap(appOut);

  sandbox = await createSandbox({
    port: sandboxPort,
    dbFile: ':memory:',
    authEmulatorUrl: emulator.url,
    appOrigins: [`http://127.0.0.1:${appPort}`],
  });
  const appPreview = previewOf('app preview', 'app/vite.config.ts', appOut, appPort);
  const referencePreview = previewOf(
    'reference preview',
    'bench/reference/vite.config.ts',
    referenceOut,
    referencePort,
  );
  await Promise.all([appPreview.ready, referencePreview.ready]);

  browser = await launchChromium(found.path);
  const run: BenchRun = {
    browser,
    appUrl: `${appPreview.url}/`,
    referenceUrl: `${referencePreview.url}/`,
    resetSandbox: (scenario) => resetSandbox(sandbox!.url, scenario),
    control: (path, body) => control(sandbox!.url, path, body),
    appJs,
    appMapTab,
    referenceJs,
    expectMap,
    authEmulatorUrl: emulator.url,
  };
  for (const phase of phases) {
    if (stopping) return;
    await PHASES[phase](run);
  }
}

interface BenchRun {
  browser: Browser;
  appUrl: string;
  referenceUrl: string;
  resetSandbox: (scenario?: string) => Promise<void>;
  /** A scenario control of the sandbox (`/__sandbox/<path>`). */
  control: (path: string, body: unknown) => Promise<void>;
  appJs: StartJs;
  appMapTab: MapTabJs;
  referenceJs: StartJs;
  expectMap: boolean;
  authEmulatorUrl: string;
}

/** Start-path sizes, and cold starts of the app and the reference page taking turns. */
async function startBench(run: BenchRun): Promise<void> {
  const { browser, appJs, appMapTab, referenceJs, expectMap } = run;
  const app: ColdStartTarget = {
    name: 'app',
    url: run.appUrl,
    started: appStarted,
    arg: expectMap,
  };
  const reference: ColdStartTarget = {
    name: 'reference',
    url: run.referenceUrl,
    started: referenceStarted,
    arg: false,
  };
  const openApp = async () => {
    await run.resetSandbox();
    return coldStart(browser, app);
  };

  // One start of each first, unmeasured: the servers' and the browser's own first-time costs.
  say('warming up');
  describeRun('app', 0, await openApp());
  describeRun('reference', 0, await coldStart(browser, reference));
  // Taking turns spreads any slow spell of the machine over both pages alike.
  const appTimes: number[] = [];
  /** When each script was first asked for, in each run that asked for it before the map drew. */
  const appScripts = new Map<string, number[]>();
  const referenceTimes: number[] = [];
  const referenceFirstDraws: number[] = [];
  for (let index = 1; index <= RUNS && !stopping; index++) {
    const appRun = await openApp();
    describeRun('app', index, appRun);
    if (appRun.ms !== undefined) appTimes.push(appRun.ms);
    for (const { path, atMs } of appRun.scriptsBeforeStart ?? []) {
      appScripts.set(path, [...(appScripts.get(path) ?? []), atMs]);
    }
    const referenceRun = await coldStart(browser, reference);
    describeRun('reference', index, referenceRun);
    if (referenceRun.ms !== undefined) referenceTimes.push(referenceRun.ms);
    if (referenceRun.firstDrawMs !== undefined) referenceFirstDraws.push(referenceRun.firstDrawMs);
  }

  if (stopping) return;
  const appSpread = spread(appTimes);
  const referenceSpread = spread(referenceTimes);
  const referenceFirstDraw = spread(referenceFirstDraws);
  const spreadText = (name: string, value: Spread | undefined) =>
    value === undefined
      ? `${name} no run finished`
      : `${name} ${value.min.toFixed(0)}/${value.median.toFixed(0)}/${value.max.toFixed(0)}` +
        (value.runs < RUNS ? ` (${value.runs} of ${RUNS} runs)` : '');
  const ratioTo = (other: Spread | undefined) =>
    appSpread && other ? (appSpread.median / other.median).toFixed(2) : 'n/a';
  const workerText = (js: StartJs) =>
    js.workers.length === 0 ? '-' : kb(js.workers.reduce((sum, worker) => sum + worker.gzip, 0));

  console.log('');
  console.log(
    `Start JS: index.html's entry and modulepreloads plus their static imports (gzip level ${GZIP_LEVEL}, 1 KB = 1000 bytes).`,
  );
  printChunks('app', appJs.chunks);
  printChunks('reference', referenceJs.chunks);
  printMapBudget(appJs, appMapTab);
  const medianAt = new Map([...appScripts].map(([path, times]) => [path, spread(times)!.median]));
  printFetched(fetchedJs(appOut, medianAt, appJs.workers), expectMap, appSpread);
  console.log(
    `Cold start: navigation start to ${expectMap ? 'the map tab drawn (MapLibre canvas in [data-tab-page="map"] drew)' : 'the home screen shown (#HomeScreen visible)'}` +
      ` for the app, the map's load event for the reference; Chromium, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, fresh context each run, ${RUNS} runs after one warm-up.`,
  );
  console.log('');
  console.log(
    `start JS (gzip)      app ${kb(appJs.gzip)}   reference ${kb(referenceJs.gzip)}   budget ${START_JS_BUDGET_KB} KB`,
  );
  console.log(`start JS (raw)       app ${kb(appJs.raw)}   reference ${kb(referenceJs.raw)}`);
  console.log(
    `map worker (gzip)    app ${workerText(appJs)}   reference ${workerText(referenceJs)}   (the worker with what it imports, shared with the map's chunks in the app; not in start JS)`,
  );
  console.log(
    `cold start (ms)      ${spreadText('app min/median/max', appSpread)}   ${spreadText('reference', referenceSpread)}   ratio ${ratioTo(referenceSpread)} (budget ≤ ${RATIO_BUDGET})`,
  );
  // The app's "map drawn" is its map's first frame, which comes before a load event; this keeps
  // the like-for-like figure in sight.
  console.log(
    `first map frame (ms) ${spreadText('reference', referenceFirstDraw)}` +
      (expectMap ? `   app median / this median ${ratioTo(referenceFirstDraw)}` : ''),
  );
}

/** The map tab panned and zoomed over 2,000 stations in view, beside the reference page's map. */
async function fpsBench(run: BenchRun): Promise<void> {
  if (!run.expectMap) {
    console.log('\nMap frames: this build draws no map; nothing to measure.');
    return;
  }
  say("panning and zooming the app's map over the bench scenario, and the reference page's");
  const targets: FpsTarget[] = [
    { name: 'app', url: run.appUrl },
    { name: 'reference', url: run.referenceUrl },
  ];
  const results: { target: FpsTarget; ratio: number; runs: MapFpsRun[] }[] = [];
  for (const ratio of FPS_PIXEL_RATIOS) {
    for (const target of targets) results.push({ target, ratio, runs: [] });
  }
  // Rounds taking turns, as the cold starts do, so a slow spell of the machine falls on all alike.
  for (let round = 0; round < FPS_ROUNDS; round++) {
    for (const entry of results) {
      if (stopping) return;
      entry.runs.push(await measureMapFps(run.browser, entry.target, entry.ratio, run.resetSandbox));
    }
  }
  const summary = (runs: readonly MapFpsRun[], gesture: 'pan' | 'zoom' | 'warmPan' | 'warmZoom') => {
    const fps = spread(runs.map((result) => result[gesture].fps))!;
    const worst = Math.max(...runs.map((result) => result[gesture].worstMs));
    return { fps, worst };
  };
  const line = (name: string, { fps, worst }: ReturnType<typeof summary>) =>
    `${name} ${fps.median.toFixed(1).padStart(5)} fps (${fps.min.toFixed(1)}–${fps.max.toFixed(1)}, longest frame ${worst.toFixed(0)} ms)`;
  console.log('');
  console.log(
    `Map frames: ${PHASE_MS / 1000} s of dragging then ${PHASE_MS / 1000} s of wheel zoom, one step per animation frame, done twice on each page ("first", then "again": each frame's own cost, without the first pass's tile and start-up work);` +
      ' the app at street level over the map-bench scenario, the reference over its own 2,000 points;' +
      ` Chromium without CPU slowdown, 390×844; median of ${FPS_ROUNDS} rounds (min–max).`,
  );
  const renderer = results[0]?.runs[0]?.renderer ?? 'unknown';
  console.log(
    `  WebGL drawn by ${renderer}` +
      (/swiftshader|llvmpipe|software/i.test(renderer)
        ? ': software drawing, so set the app against the reference page more than against the budget'
        : ''),
  );
  for (const { target, ratio, runs } of results) {
    const reference = results.find((other) => other.ratio === ratio && other.target.name === 'reference');
    const points = Math.min(...runs.map((result) => result.points));
    for (const [when, panKey, zoomKey] of [
      ['first', 'pan', 'zoom'],
      ['again', 'warmPan', 'warmZoom'],
    ] as const) {
      const pan = summary(runs, panKey);
      const zoom = summary(runs, zoomKey);
      const against =
        target.name === 'app' && reference
          ? `   app/reference pan ${(pan.fps.median / summary(reference.runs, panKey).fps.median).toFixed(2)},` +
            ` zoom ${(zoom.fps.median / summary(reference.runs, zoomKey).fps.median).toFixed(2)}` +
            ` (budget ≥ ${FPS_RATIO_BUDGET}); longest ${Math.max(pan.worst, zoom.worst).toFixed(0)} ms (budget < ${LONGEST_FRAME_BUDGET_MS})`
          : '';
      console.log(
        `  ${target.name.padEnd(9)} ${ratio}× pixels, ${String(points).padStart(4)} points, ${when}   ${line('pan', pan)}   ${line('zoom', zoom)}${against}`,
      );
    }
    if (target.name === 'app' && points < 2000) {
      console.log(`    only ${points} stations came for the app's view in a round: not the budget's 2,000`);
    }
    const errors = runs.flatMap((result) => result.pageErrors);
    if (errors.length > 0) console.log(`    page errors: ${errors.join(' | ')}`);
  }
  console.log(
    `  budget: app/reference ≥ ${FPS_RATIO_BUDGET} for pan and zoom at each pixel ratio, the app's longest frame under ${LONGEST_FRAME_BUDGET_MS} ms;` +
      ` ≥ ${FPS_BUDGET} fps on a phone's hardware drawing`,
  );
}

/**
 * The main thread's long tasks from navigation until the map drew and the page went quiet, for the
 * app and the reference page taking turns under the CPU slowdown; the longest tasks with their scripts.
 */
async function longTasksBench(run: BenchRun): Promise<void> {
  say('counting the long tasks of a start, the app and the reference page in turns');
  const app: ColdStartTarget = { name: 'app', url: run.appUrl, started: appStarted, arg: run.expectMap };
  const reference: ColdStartTarget = {
    name: 'reference',
    url: run.referenceUrl,
    started: referenceStarted,
    arg: false,
  };
  // Unmeasured, as the cold starts: the servers' and the browser's first-time costs.
  await run.resetSandbox();
  await longTasksOfStart(run.browser, app);
  await longTasksOfStart(run.browser, reference);
  const runs: Record<'app' | 'reference', LongTaskRun[]> = { app: [], reference: [] };
  for (let round = 0; round < LONG_TASK_ROUNDS && !stopping; round++) {
    await run.resetSandbox();
    runs.app.push(await longTasksOfStart(run.browser, app));
    runs.reference.push(await longTasksOfStart(run.browser, reference));
  }
  if (stopping) return;
  console.log('');
  console.log(
    `Long tasks: each main-thread task's part over 50 ms, summed from navigation until the page started` +
      ` (the app's map drawn, the reference's load event) and then had no long task for 3 s;` +
      ` Chromium, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, fresh context each run, ${LONG_TASK_ROUNDS} runs after one warm-up.`,
  );
  const medians: Record<string, number | undefined> = {};
  for (const name of ['app', 'reference'] as const) {
    const done = runs[name].filter((r) => r.blockingMs !== undefined);
    const sums = spread(done.map((r) => r.blockingMs!));
    const longest = spread(done.map((r) => Math.max(0, ...r.tasks!.map((t) => t.durationMs))));
    const until = spread(done.map((r) => r.untilMs!));
    medians[name] = sums?.median;
    const figure = (value: Spread | undefined) =>
      value ? `${value.median.toFixed(0)} ms (${value.min.toFixed(0)}–${value.max.toFixed(0)})` : 'n/a';
    console.log(
      `  ${name.padEnd(9)} sum over 50 ms ${figure(sums)}` +
        (name === 'app' ? ` (budget ≤ ${BLOCKING_BUDGET_MS} ms)` : '') +
        `   longest task ${figure(longest)}` +
        (name === 'app' ? ` (budget ≤ ${LONGEST_TASK_BUDGET_MS} ms)` : '') +
        `   counted until ${figure(until)} after navigation`,
    );
    for (const failed of runs[name].filter((r) => r.error)) console.log(`    a run failed: ${failed.error}`);
    // The five longest of the median run.
    const middle = [...done].sort((a, b) => a.blockingMs! - b.blockingMs!)[Math.floor(done.length / 2)];
    if (!middle) continue;
    console.log(`    the five longest tasks of the median run (${middle.tasks!.length} long tasks in all):`);
    for (const task of [...middle.tasks!].sort((a, b) => b.durationMs - a.durationMs).slice(0, 5)) {
      const ran =
        task.scripts.length === 0
          ? 'no script of its own (parsing, style, layout, paint or the browser)'
          : task.scripts
              .slice(0, 3)
              .map((s) => `${s.source} [${s.invoker}] ${s.ms.toFixed(0)} ms`)
              .join('; ');
      console.log(
        `      ${task.durationMs.toFixed(0).padStart(5)} ms at ${task.startMs.toFixed(0).padStart(6)} ms  ${ran}`,
      );
    }
    const errors = runs[name].flatMap((r) => r.pageErrors);
    if (errors.length > 0) console.log(`    page errors: ${errors.join(' | ')}`);
  }
  if (medians.app !== undefined && medians.reference !== undefined && medians.reference > 0) {
    console.log(`  app / reference ${(medians.app / medians.reference).toFixed(2)}`);
  }
}

/** Where one zoom's frame time goes, at a phone's pixel ratio: main thread, JavaScript, other threads. */
async function traceBench(run: BenchRun): Promise<void> {
  if (!run.expectMap) return;
  say("tracing one wheel zoom of the app's map at 2× pixels");
  const file = join(root, 'bench', 'out', 'zoom-trace.json');
  const trace = await traceZoom(run.browser, run.appUrl, 2, run.resetSandbox, file);
  const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
  console.log('');
  console.log(
    `Zoom trace: ${trace.spanMs.toFixed(0)} ms of wheel zoom at 2× pixels, written to ${trace.file}`,
  );
  console.log('  main thread, time by event (nested events count under each of their names):');
  for (const entry of trace.mainThread) console.log(`    ${ms(entry.ms)}  ${entry.name}`);
  console.log('  JavaScript self time by function:');
  for (const entry of trace.functions) console.log(`    ${ms(entry.ms)}  ${entry.name}`);
  console.log("  other threads' tasks:");
  for (const entry of trace.otherThreads) console.log(`    ${ms(entry.ms)}  ${entry.name}`);
}

/** The charger sheet opened from the map and closed, 100 times: the heap's change and timers left. */
async function heapBench(run: BenchRun): Promise<void> {
  if (!run.expectMap) {
    console.log('\nCharger sheets: this build draws no map to open them from; nothing to measure.');
    return;
  }
  say(`opening and closing the charger sheet ${SHEET_ROUNDS} times`);
  await run.resetSandbox('map-bench');
  const context = await phoneContext(run.browser, 2);
  const pageErrors: string[] = [];
  try {
    await context.addInitScript(drawTracker);
    await context.addInitScript(timerTracker);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openAppMap(page, run.appUrl, SHEET_ZOOM, 1);
    const result = await openAndCloseRepeatedly(page, chargerSheet, { times: SHEET_ROUNDS });
    console.log('');
    console.log(
      `Charger sheets: the preview sheet opened by a tap on a station of the map and closed with Escape, ${result.times} times` +
        ' after one unmeasured round; heap in use after a full collection; timers set meanwhile and still pending 5 s after.',
    );
    printOpenClose(result);
    if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
  } finally {
    await context.close().catch(() => {});
  }
}

/** The wallet feature's chunks, and its history opened and closed 100 times by the demo user. */
async function walletsBench(run: BenchRun): Promise<void> {
  await featureChunksBench(run, [['wallets', 'the wallet tab first shows']]);
  say(`opening and closing the wallet history ${SHEET_ROUNDS} times, signed in as the demo user`);
  await withDemoPhone(run, 'default', async (page) => {
    await openWalletTab(page, run.appUrl);
    const result = await openAndCloseRepeatedly(page, walletHistory, { times: SHEET_ROUNDS });
    console.log(
      `  the history opened from "See all" and left with its back button, ${result.times} times after one unmeasured round:`,
    );
    printOpenClose(result);
  });
}

/** A running session's detail page opened from its map badge and left, 100 times. */
async function sessionsBench(run: BenchRun): Promise<void> {
  say(`opening and closing a running session's page ${SHEET_ROUNDS} times, signed in as the demo user`);
  await withDemoPhone(run, 'session-running', async (page) => {
    await openSessionBadges(page, run.appUrl);
    const result = await openAndCloseRepeatedly(page, sessionDetail, { times: SHEET_ROUNDS });
    console.log('');
    console.log(
      `Sessions: the running session's page opened from its badge on the map and left with its back button, ${result.times} times after one unmeasured round:`,
    );
    printOpenClose(result);
  });

  say(`opening and closing the start's request page ${SHEET_ROUNDS} times, signed in as the demo user`);
  await withDemoPhone(
    run,
    'sessions',
    async (page) => {
      // Every start waits for the charger's answer for as long as the run lasts.
      for (let i = 0; i <= SHEET_ROUNDS; i++)
        await run.control('commands/next', { outcome: 'ACCEPTED', afterMs: 86_400_000 });
      await openOverStation(page, run.appUrl, REQUEST_STATION);
      const result = await openAndCloseRepeatedly(page, requestSession, { times: SHEET_ROUNDS });
      console.log(
        `  the start's request page reached from a station's Charge button (plug, normal charging) and left with Exit, ${result.times} times after one unmeasured round:`,
      );
      printOpenClose(result);
    },
    REQUEST_STATION,
  );
}

/** The charger screen with its comments tab, opened from the station's sheet and left, 100 times. */
async function chargerBench(run: BenchRun): Promise<void> {
  say(`opening and closing the charger screen ${CHARGER_ROUNDS} times, signed in as the demo user`);
  await withDemoPhone(
    run,
    'chargers',
    async (page) => {
      await openOverStation(page, run.appUrl, CHARGER_STATION);
      const result = await openAndCloseRepeatedly(page, chargerScreen, {
        times: CHARGER_ROUNDS,
        checkpoints: CHARGER_CHECKPOINTS,
      });
      console.log('');
      console.log(
        `Charger screens: reached from the station's sheet by its plug cards, the comments tab read, and left with the back button, ${result.times} times after one unmeasured round:`,
      );
      printOpenClose(result);
    },
    CHARGER_STATION,
  );
}

/** A fresh phone signed in as the demo user on `scenario`, its pages carrying the timer tracker. */
async function withDemoPhone(
  run: BenchRun,
  scenario: string,
  body: (page: Page) => Promise<void>,
  position?: { latitude: number; longitude: number },
): Promise<void> {
  await run.resetSandbox(scenario);
  const context = await phoneContext(run.browser, 2, position);
  const pageErrors: string[] = [];
  try {
    await context.addInitScript(timerTracker);
    await signInAsDemo(context, run.authEmulatorUrl);
    // The start-up pop-up names pictures on a host no machine here reaches.
    await context.route('https://images.vyro.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await body(page);
    if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
  } finally {
    await context.close().catch(() => {});
  }
}

/** The heap's change over the openings and the timers they left, against the budgets. */
function printOpenClose(result: OpenCloseRun): void {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const change = result.heapAfterBytes - result.heapBeforeBytes;
  console.log(
    `  JS heap   before ${mb(result.heapBeforeBytes)}   after ${mb(result.heapAfterBytes)}   change ${change >= 0 ? '+' : ''}${mb(change)}   (budget within ${HEAP_BUDGET_MB} MB)`,
  );
  let previous = { rounds: 0, bytes: result.heapBeforeBytes };
  for (const point of result.heapAt) {
    const step = point.bytes - previous.bytes;
    console.log(
      `    after ${String(point.rounds).padStart(3)} rounds ${mb(point.bytes)}   change since ${previous.rounds === 0 ? 'the start' : `${previous.rounds}`} ${step >= 0 ? '+' : ''}${mb(step)}` +
        ` (${(step / (point.rounds - previous.rounds) / 1000).toFixed(1)} KB a round)`,
    );
    previous = point;
  }
  if (result.heapAt.length >= 2) {
    const first = result.heapAt[0];
    const last = result.heapAt[result.heapAt.length - 1];
    const firstStep = first.bytes - result.heapBeforeBytes;
    const laterPerHundred = ((last.bytes - first.bytes) / (last.rounds - first.rounds)) * first.rounds;
    console.log(
      `    growth per ${first.rounds} rounds after the first ${first.rounds}: ${mb(laterPerHundred)} against ${mb(firstStep)} in them` +
        `   (budget: the later hundreds grow no more than ${mb(HEAP_STEADY_MB * 1e6)} each)`,
    );
  }
  console.log(
    `  timers left running 5 s after: ${result.timersLeft.length} of the ${result.timersSet} set meanwhile   (budget none)`,
  );
  for (const timer of groupTimers(result.timersLeft).slice(0, 8)) {
    console.log(
      `    ${String(timer.count).padStart(4)} × ${timer.kind} ${timer.delayMs} ms   set at ${timer.site}`,
    );
  }
}

/**
 * The pricing feature's chunks, chart library included, beside what a guest's start fetched before
 * the map drew: none of its own should be among them.
 */
async function pricingBench(run: BenchRun): Promise<void> {
  await featureChunksBench(run, [
    ['pricing', "a charger's pricing tab, the preview sheet's vehicle row or a pricing page opens"],
  ]);
}

/** The onboarding's chunks, off the start path, without the card scan's text reader. */
async function onboardingBench(run: BenchRun): Promise<void> {
  await featureChunksBench(run, [['onboarding', 'the wallet tab opens the onboarding']]);
}

/** The store's chunks, off the start path. */
async function storeBench(run: BenchRun): Promise<void> {
  await featureChunksBench(run, [['store', 'the store tab opens']]);
}

/** Each feature's chunks beside what one guest start fetched before the map drew. */
async function featureChunksBench(run: BenchRun, features: readonly [string, string][]): Promise<void> {
  say("a guest's start, to see which scripts it fetches before the map draws");
  await run.resetSandbox();
  const started = await coldStart(run.browser, {
    name: 'app',
    url: run.appUrl,
    started: appStarted,
    arg: run.expectMap,
  });
  const startPath = new Set(
    [...run.appJs.chunks, ...run.appMapTab.chunks, ...run.appMapTab.workers].map((chunk) => chunk.file),
  );
  const fetched = new Set((started.scriptsBeforeStart ?? []).map((script) => script.path));
  console.log('');
  if (started.ms === undefined)
    console.log(`  the start failed (${started.error}): no scripts to compare with`);
  for (const [feature, opensWith] of features) {
    const modules = readdirSync(join(root, 'app/src/features', feature)).map((file) =>
      file.replace(/\..*$/, ''),
    );
    printFeatureChunks(
      measureFeatureChunks(appOut, feature, new Set(modules), startPath, fetched),
      opensWith,
    );
  }
}

const PHASES = {
  start: startBench,
  fps: fpsBench,
  tasks: longTasksBench,
  trace: traceBench,
  heap: heapBench,
  charger: chargerBench,
  wallets: walletsBench,
  sessions: sessionsBench,
  pricing: pricingBench,
  store: storeBench,
  onboarding: onboardingBench,
} satisfies Record<string, (run: BenchRun) => Promise<void>>;
type Phase = keyof typeof PHASES;

/** `npm run bench` runs every phase but the trace; `npm run bench -- fps` only the ones named. */
function phasesFrom(args: readonly string[]): Phase[] {
  const known = Object.keys(PHASES) as Phase[];
  const unknown = args.filter((arg) => !known.includes(arg as Phase));
  if (unknown.length > 0) {
    throw new Error(`unknown bench phase ${unknown.join(', ')}; the phases are ${known.join(', ')}`);
  }
  // The zoom trace is a tool for finding where frame time goes, not a figure: only when named.
  return args.length === 0 ? known.filter((phase) => phase !== 'trace') : (args as Phase[]);
}

const phases = phasesFrom(process.argv.slice(2));

main()
  .then(async () => {
    if (stopping) return;
    await stopEverything();
    process.exit(0);
  })
  .catch(async (error: unknown) => {
    // A Ctrl-C closes the browser under a run; its handler reports and exits.
    if (stopping) return;
    console.error(`bench could not finish: ${error instanceof Error ? error.message : String(error)}`);
    await stopEverything();
    process.exit(1);
  });
