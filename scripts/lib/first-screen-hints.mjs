// Which files each likely first screen needs, written into index.html for
// the start-up code to ask for at once (src/app/core/arranque/primera-pantalla.ts).
//
// Left alone, the browser finds a screen's code in chains: the start-up
// bundle imports the screen's route module, which imports its shared
// chunks; the kit's Angular module comes with the page outlet; then each
// of the kit's elements loads its own entry when it is first drawn, and
// that entry its own small imports. Over a connection that fetches a few
// files at a time, each link of a chain costs a round trip. The lists are
// worked out from the builder's metafile (`ng build --stats-json`), whose
// outputs are the files as they were written; the bundles stay untouched.
// Anything that cannot be found (a renamed file, a kit that splits its
// elements otherwise) is left out of the lists: they are hints only.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

/** The `<meta>` that carries the lists: one `data-<screen>` attribute each, file names apart by spaces. */
export const HINT_NAME = 'ondari-primera-pantalla';

/** Where the first screens and their route modules are declared, relative to the workspace. */
export const SCREENS_SOURCE = 'src/app/core/arranque/primera-pantalla.ts';
/** The frame that every screen is drawn in. */
export const FRAME_SOURCE = 'src/app/app.component.ts';
/**
 * The package whose Angular module the page outlet loads
 * (src/app/core/arranque/salida-de-paginas.service.ts), and the kit's
 * element that the outlet draws, which no template names.
 */
export const KIT_PACKAGE = '@ionic/angular';
export const OUTLET_TAG = 'ion-router-outlet';
/**
 * The screens whose lists are written. The sign-in screen paints without
 * waiting for the server. The home tab paints once its data has come, and
 * the browser asks for files in the order they are named, a few at a time:
 * its listed files held back the requests for that data and measured a few
 * points worse (its route modules the start-up code asks for anyway); the
 * map's list never measured better. They and the other tabs start without one.
 */
export const HINTED_SCREENS = new Set(['ingreso']);

const TAG = /<(ion-[a-z0-9]+(?:-[a-z0-9]+)*)[\s/>]/g;
// How a kit element draws another one inside itself: `h("ion-icon", {...})`
// or `h("ion-icon", null)`, whatever the minified name of the function and
// the quotes. A tag followed by anything else is only looked for.
const DRAWN = /\(\s*["'`](ion-[a-z0-9]+(?:-[a-z0-9]+)*)["'`]\s*,\s*(?:\{|null\b)/g;
const SAFE_FILE = /^[\w.-]+\.m?js$/;

const isCode = (file) => /\.m?js$/.test(file);
const kitExports = (out) => (out.exports ?? []).filter((name) => /^ion_[a-z0-9_]+$/.test(name));
const dynamicImports = (out) => (out.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path);

/** The kit's tags that a template (or a component's source with an inline template) names. */
export function templateTags(text) {
  return new Set([...text.matchAll(TAG)].map((m) => m[1]));
}

/** The kit's tags that an element entry's code draws inside its own elements. */
export function drawnTags(code) {
  return new Set([...code.matchAll(DRAWN)].map((m) => m[1]));
}

/**
 * The route modules of each first screen, as the start-up code imports them
 * (`CODIGO_PRIMERA_PANTALLA`): `{ screen: [path relative to the workspace] }`.
 * Only relative `import('…')` calls count; other loaders of a screen stay theirs.
 */
export function screenModules(source, sourcePath = SCREENS_SOURCE) {
  const start = source.indexOf('CODIGO_PRIMERA_PANTALLA');
  if (start < 0) return {};
  const open = source.indexOf('{', source.indexOf('=', start));
  const end = source.indexOf('\n};', open);
  if (open < 0 || end < 0) return {};
  const screens = {};
  let screen = null;
  for (const line of source.slice(open + 1, end).split('\n').map((l) => l.replace(/\/\/.*$/, ''))) {
    const key = line.match(/^\s*(\w+)\s*:/);
    if (key) screen = screens[key[1]] = [];
    if (!screen) continue;
    for (const m of line.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
      screen.push(join(dirname(sourcePath), `${m[1]}.ts`).split(sep).join('/'));
    }
  }
  return screens;
}

/**
 * The files that `roots` need before they can run: themselves and what they
 * import statically, in the order found (breadth first), without the
 * builder's entry bundles (`main`, `polyfills`), which the page loads itself.
 */
export function staticClosure(outputs, roots) {
  const found = [];
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    const out = outputs[file];
    if (seen.has(file) || !out || out.entryPoint) continue;
    seen.add(file);
    found.push(file);
    for (const imp of out.imports ?? []) if (imp.kind === 'import-statement') queue.push(imp.path);
  }
  return found;
}

/** The JavaScript output that holds `input` (a path relative to the workspace), or null. */
export function chunkOf(outputs, input) {
  return Object.keys(outputs).find((file) => isCode(file) && outputs[file].inputs?.[input]) ?? null;
}

/**
 * The kit's element entries by tag: an entry exports one function per
 * element that it defines, named after its tag (`ion_tab_bar` for
 * `ion-tab-bar`). Another package may export a name like it (the icons'
 * own build does), so the entries are those that the kit's loader imports:
 * the file that imports the most of them.
 */
export function kitEntries(outputs) {
  let loaded = [];
  for (const out of Object.values(outputs)) {
    const targets = dynamicImports(out).filter((file) => outputs[file] && kitExports(outputs[file]).length);
    if (targets.length > loaded.length) loaded = targets;
  }
  const byTag = new Map();
  for (const file of loaded) for (const name of kitExports(outputs[file])) byTag.set(name.replaceAll('_', '-'), file);
  return byTag;
}

/**
 * The files that a dynamic `import()` of the module `input` asks for first:
 * the output that holds it or, when the builder moved its code into a
 * shared chunk, the output without code of its own that an entry bundle
 * imports in its place and that imports that chunk.
 */
export function loadedFileOf(outputs, input) {
  const holder = chunkOf(outputs, input);
  if (!holder) return null;
  for (const out of Object.values(outputs)) {
    if (!out.entryPoint) continue;
    for (const file of dynamicImports(out)) {
      const target = outputs[file];
      if (target && !Object.keys(target.inputs ?? {}).length && target.imports?.some((i) => i.path === holder)) return file;
    }
  }
  return holder;
}

/**
 * The lists of every first screen. `outputs` is the metafile's, restricted
 * to the files that exist; `read(path)` gives a workspace file's text or
 * null, `readOutput(file)` an output's code or null.
 */
export function screenHints({ outputs, screens, frameTags, kitModule, read, readOutput }) {
  const entries = kitEntries(outputs);
  const drawnBy = new Map();
  const drawn = (file) => {
    if (!drawnBy.has(file)) drawnBy.set(file, drawnTags(readOutput(file) ?? ''));
    return drawnBy.get(file);
  };
  const kitChunk = kitModule ? loadedFileOf(outputs, kitModule) : null;
  const hints = {};
  for (const [screen, modules] of Object.entries(screens)) {
    const routes = modules.map((m) => chunkOf(outputs, m)).filter(Boolean);
    const code = staticClosure(outputs, routes);
    // The screen's templates: those of its own components, in its route
    // modules and the chunks they import.
    const tags = new Set(frameTags);
    for (const file of code) {
      for (const input of Object.keys(outputs[file].inputs ?? {})) {
        if (!input.startsWith('src/') || !input.endsWith('.ts')) continue;
        for (const text of [read(input), read(input.replace(/\.ts$/, '.html'))]) {
          if (text) for (const tag of templateTags(text)) tags.add(tag);
        }
      }
    }
    // Each element's entry and the entries of what it draws inside itself.
    // What an entry imports once its element has started (gestures, the
    // keyboard, focus rings) is left to come after the screen has painted:
    // each file fetched before then delays it.
    const elementEntries = [];
    const pending = [...tags];
    const visited = new Set();
    while (pending.length) {
      const tag = pending.shift();
      if (visited.has(tag)) continue;
      visited.add(tag);
      const file = entries.get(tag);
      if (!file) continue;
      if (!elementEntries.includes(file)) elementEntries.push(file);
      pending.push(...drawn(file));
    }
    const all = staticClosure(outputs, [...routes, ...(kitChunk ? [kitChunk] : []), ...elementEntries]);
    hints[screen] = [...new Set([...code, ...all])];
  }
  return hints;
}

/** index.html with the lists as a `<meta>` before `</head>`, in place of any earlier one. */
export function writeHints(html, hints) {
  const attrs = Object.entries(hints)
    .filter(([screen]) => /^[a-z]+$/.test(screen))
    .map(([screen, files]) => ` data-${screen}="${files.filter((f) => SAFE_FILE.test(f)).join(' ')}"`)
    .join('');
  const without = html.replace(new RegExp(`\\s*<meta name="${HINT_NAME}"[^>]*>`), '');
  const at = without.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${without.slice(0, at)}  <meta name="${HINT_NAME}"${attrs}>\n${without.slice(at)}`;
}

/**
 * Works the lists out for the browser build in `dir`, from the builder's
 * metafile `statsFile` and the workspace's sources in `root`. Null when
 * there is no metafile (a build without `--stats-json`).
 */
export async function buildHints(dir, root, statsFile) {
  if (!existsSync(statsFile)) return null;
  const { outputs: all = {} } = JSON.parse(await readFile(statsFile, 'utf8'));
  const outputs = Object.fromEntries(Object.entries(all).filter(([file]) => existsSync(join(dir, file))));
  const text = async (path) => (existsSync(path) ? readFile(path, 'utf8') : null);
  const source = await text(join(root, SCREENS_SOURCE));
  if (!source) return null;
  const screens = Object.fromEntries(Object.entries(screenModules(source)).filter(([screen]) => HINTED_SCREENS.has(screen)));
  // Sources are read up front, so that the lists are worked out without waiting.
  const sources = new Map();
  for (const out of Object.values(outputs)) {
    for (const input of Object.keys(out.inputs ?? {})) {
      if (!input.startsWith('src/') || !input.endsWith('.ts') || sources.has(input)) continue;
      sources.set(input, await text(join(root, input)));
      const html = input.replace(/\.ts$/, '.html');
      sources.set(html, await text(join(root, html)));
    }
  }
  const code = new Map();
  for (const file of Object.keys(outputs)) if (isCode(file)) code.set(file, await readFile(join(dir, file), 'utf8'));
  let kitModule = null;
  try {
    kitModule = relative(root, createRequire(join(root, 'package.json')).resolve(KIT_PACKAGE)).split(sep).join('/');
  } catch {
    // A kit that cannot be resolved: its module is simply not hinted.
  }
  const frame = (await text(join(root, FRAME_SOURCE))) ?? '';
  return screenHints({
    outputs,
    screens,
    frameTags: [...templateTags(frame), OUTLET_TAG],
    kitModule,
    read: (path) => sources.get(path) ?? null,
    readOutput: (file) => code.get(file) ?? null,
  });
}
