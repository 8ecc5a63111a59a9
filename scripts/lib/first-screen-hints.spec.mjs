/*
 * Checks how a build's metafile, the app's templates and its start-up source become a list of
 * files per screen, and how those lists are written into a page. Most cases need no real build:
 * OUTPUTS is a small chunk graph, CODE the text of some chunks, SOURCES the component files and
 * SCREENS the route modules, and hints() joins them. The parsers get plain strings, one case reads
 * the workspace's own start-up source, and the last case puts the same fixtures into a temporary
 * folder to run the whole path from disk.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { HINT_NAME, SCREENS_SOURCE, buildHints, drawnTags, screenHints, screenModules, templateTags, writeHints } from './first-screen-hints.mjs';

const WORKSPACE = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const KIT = 'node_modules/@ionic/angular/fesm2022/ionic-angular.mjs';
/**
 * `more` is spread last, so a chunk's own inputs or exports replace the empty defaults.
 */
const js = (imports = [], more = {}) => ({ bytes: 100, inputs: {}, imports, exports: [], ...more });
/**
 * The import kind carries meaning: the expected lists follow static imports from a chosen chunk,
 * while chunk-KEYBOARD.js, which chunk-APP.js imports dynamically, stays out.
 */
const stat = (path) => ({ path, kind: 'import-statement' });
const dyn = (path) => ({ path, kind: 'dynamic-import' });

// A build in small, as the metafile describes it: the start-up bundle holds
// the kit's loader (it imports every element entry); the sign-in module
// shares a chunk with the kit's Angular module, which the bundle imports
// through a file of re-exports; the icons package ships an entry of its own
// under the same export name as the kit's.
const OUTPUTS = {
  'main-M.js': js([dyn('chunk-LOGIN.js'), dyn('chunk-OUTLET.js'), ...['APP', 'BTN', 'RIPPLE', 'TOOLBAR', 'SPINNER'].map((n) => dyn(`chunk-${n}.js`))], {
    entryPoint: 'src/main.ts',
    inputs: { 'src/main.ts': {}, 'src/app/app.component.ts': {} },
  }),
  'polyfills-P.js': js([], { entryPoint: 'zone.js' }),
  'chunk-LOGIN.js': js([stat('main-M.js'), stat('chunk-SHARED.js')], {
    inputs: { 'src/app/auth/login/login.module.ts': {}, 'src/app/auth/login/login.page.ts': {} },
  }),
  'chunk-SHARED.js': js([stat('chunk-KIT.js'), stat('polyfills-P.js')], { inputs: { 'src/app/shared/marco.component.ts': {}, 'node_modules/x/y.js': {} } }),
  'chunk-KIT.js': js([stat('main-M.js')], { inputs: { [KIT]: {} } }),
  'chunk-OUTLET.js': js([stat('main-M.js'), stat('chunk-KIT.js')], { exports: ['IonRouterOutlet'] }),
  'chunk-APP.js': js([stat('chunk-UTIL.js'), dyn('chunk-KEYBOARD.js')], { exports: ['ion_app', 'ion_content', 'ion_router_outlet'] }),
  'chunk-UTIL.js': js([stat('main-M.js')], { exports: ['u'] }),
  'chunk-KEYBOARD.js': js([stat('chunk-UTIL.js')], { exports: ['startKeyboardAssist'] }),
  'chunk-BTN.js': js([stat('chunk-UTIL.js')], { exports: ['ion_button', 'ion_icon'] }),
  'chunk-RIPPLE.js': js([], { exports: ['ion_ripple_effect'] }),
  'chunk-TOOLBAR.js': js([], { exports: ['ion_toolbar'] }),
  'chunk-SPINNER.js': js([], { exports: ['ion_spinner'] }),
  'chunk-ICONS.js': js([dyn('chunk-ICON.js')], { inputs: { 'node_modules/ionicons/dist/esm/loader.js': {} } }),
  'chunk-ICON.js': js([], { exports: ['ion_icon'] }),
};
const CODE = {
  // A button draws a ripple inside itself and only looks for the toolbar it stands in.
  'chunk-BTN.js': 'function r(){return t=`md`&&_t(`ion-ripple-effect`,null),i(`ion-toolbar`,this.el)}',
};
/**
 * ion-content leads to chunk-APP.js and ion-button to chunk-BTN.js through their exports,
 * ion_content and ion_button.
 */
const SOURCES = {
  'src/app/auth/login/login.page.html': '<ion-content>\n  <ion-button expand="block">Entrar</ion-button>\n</ion-content>',
  'src/app/auth/login/login.page.ts': "@Component({ templateUrl: './login.page.html' })",
  'src/app/shared/marco.component.ts': "@Component({ template: '<ion-icon name=\"a\" />' })",
};
/**
 * No chunk in OUTPUTS has the home module among its inputs, which makes `inicio` the case of a
 * screen whose module is not found.
 */
const SCREENS = { ingreso: ['src/app/auth/login/login.module.ts'], inicio: ['src/app/home/home.module.ts'] };

const hints = (outputs = OUTPUTS) =>
  screenHints({
    outputs,
    screens: SCREENS,
    frameTags: ['ion-app', 'ion-router-outlet'],
    kitModule: KIT,
    // A path without a source gives null, so the lookup must cope with inputs such as
    // node_modules/x/y.js.
    read: (path) => SOURCES[path] ?? null,
    readOutput: (file) => CODE[file] ?? '',
  });

describe('screenHints', () => {
  // Order counts in this comparison. The login chunk comes with its static imports, but main-M.js
  // and polyfills-P.js are left out although chunks import them. The button's code draws
  // ion-ripple-effect, which adds chunk-RIPPLE.js, and chunk-UTIL.js appears once though both
  // chunk-APP.js and chunk-BTN.js import it.
  it("lists a screen's route module, the kit's module as the start-up bundle loads it, and the entries it draws, with their static imports", () => {
    // Not what an entry loads once its element has started (the keyboard
    // helper), nor an element that an entry only looks for (the toolbar).
    assert.deepEqual(hints().ingreso, [
      'chunk-LOGIN.js',
      'chunk-SHARED.js',
      'chunk-KIT.js',
      'chunk-OUTLET.js',
      'chunk-APP.js',
      'chunk-BTN.js',
      'chunk-RIPPLE.js',
      'chunk-UTIL.js',
    ]);
  });

  it('leaves out what cannot be found: a module the build does not hold, an element without a known entry', () => {
    // Home's module is not in this build: the frame's files remain.
    assert.deepEqual(hints().inicio, ['chunk-OUTLET.js', 'chunk-APP.js', 'chunk-KIT.js', 'chunk-UTIL.js']);
    // A kit whose entries export other names: no entries, no failure.
    const renamed = Object.fromEntries(Object.entries(OUTPUTS).map(([f, o]) => [f, { ...o, exports: o.exports.map((e) => e.replace(/^ion_/, 'x')) }]));
    // ion_app becomes xapp, so no tag finds its entry, and chunk-UTIL.js goes too because only
    // entries import it. IonRouterOutlet does not start with ion_, so chunk-OUTLET.js stays.
    assert.deepEqual(hints(renamed).ingreso, ['chunk-LOGIN.js', 'chunk-SHARED.js', 'chunk-KIT.js', 'chunk-OUTLET.js']);
  });
});

describe('what templates and entries name', () => {
  // An opening and a closing tag count once, as ion-input shows. The last row has near misses: a
  // bare `ion-`, the prefix `ionic-`, and `ion-list` in the middle of another name.
  for (const [text, tags] of [
    ['<ion-tab-bar slot="bottom"><ion-tab-button tab="home">', ['ion-tab-bar', 'ion-tab-button']],
    ['<ion-icon/><ion-input\n  label="x"></ion-input>', ['ion-icon', 'ion-input']],
    ['<ion-></ion-><ionic-x><app-ion-list>', []],
  ]) {
    it(`template ${JSON.stringify(text)} → ${tags.join(', ') || 'nothing'}`, () => assert.deepEqual([...templateTags(text)], tags));
  }
  // Single, double and backtick quotes all have to be recognised. The last row names two tags in
  // calls that draw nothing, so neither may be returned.
  for (const [code, tags] of [
    ['h("ion-icon", { name: "x" })', ['ion-icon']],
    ["_t('ion-backdrop',{key:`a`})", ['ion-backdrop']],
    ['_t(`ion-ripple-effect`,null)', ['ion-ripple-effect']],
    ['i(`ion-toolbar`,this.el)||e.closest(`ion-list`)', []],
  ]) {
    it(`entry code ${code} draws ${tags.join(', ') || 'nothing'}`, () => assert.deepEqual([...drawnTags(code)], tags));
  }
});

describe('screenModules', () => {
  it('reads the route modules of each screen as the start-up code imports them', () => {
    // Import paths are relative to the file that holds the table: from src/app/core/arranque,
    // ../../auth/login/login.module becomes src/app/auth/login/login.module.ts. The commented-out
    // import, the bare identifier, the package import and the second constant must all leave no
    // trace in the result.
    const source = `export const CODIGO_PRIMERA_PANTALLA: Record<PrimeraPantalla, X[]> = {
  ingreso: [() => import('../../auth/login/login.module')],
  // A comment: import('../../not/this')
  inicio: [() => import('../../tabs/tabs.module'), () => import('../../home/home.module')],
  mapa: [
    () => import('../../tabs/tabs.module'),
    loadMapRendererAhead,
    () => import('maplibre-gl'),
  ],
};
export const OTHER = { x: [() => import('../../other/other.module')] };`;
    assert.deepEqual(screenModules(source, 'src/app/core/arranque/primera-pantalla.ts'), {
      ingreso: ['src/app/auth/login/login.module.ts'],
      inicio: ['src/app/tabs/tabs.module.ts', 'src/app/home/home.module.ts'],
      mapa: ['src/app/tabs/tabs.module.ts'],
    });
    // A source without the table gives an empty object, not an error.
    assert.deepEqual(screenModules('export const X = 1;'), {});
  });

  it("finds every screen's modules in the app's own start-up code", () => {
    const screens = screenModules(readFileSync(join(WORKSPACE, SCREENS_SOURCE), 'utf8'));
    // The names are sorted, so their order in the source is free, but adding, renaming or removing
    // a screen there means changing this list as well.
    assert.deepEqual(Object.keys(screens).sort(), [
      'avisos', 'campana', 'campanas', 'concursos', 'evento', 'eventos', 'evidencia', 'impacto',
      'ingreso', 'inicio', 'logros', 'mapa', 'perfil', 'ranking', 'registro', 'tickets',
    ]);
    for (const modules of Object.values(screens)) {
      assert.ok(modules.length > 0);
      // A route module that was moved or renamed fails here, with its path as the message.
      for (const m of modules) assert.ok(existsSync(join(WORKSPACE, m)), m);
    }
  });
});

describe('writeHints', () => {
  const PAGE = '<html><head><meta charset="utf-8"><title>x</title>\n</head><body></body></html>';

  it('writes one attribute per screen before </head>, once, keeping only plain file names', () => {
    // The last three names of `inicio` must be dropped: one would close the attribute, one climbs
    // out of the folder and one is not a script.
    const once = writeHints(PAGE, { ingreso: ['chunk-A.js', 'chunk-B_c-9.js'], inicio: ['chunk-C.js', '"><script>x.js', '../up.js', 'styles.css'] });
    const twice = writeHints(once, { ingreso: ['chunk-D.js'] });
    assert.match(once, new RegExp(`<meta name="${HINT_NAME}" data-ingreso="chunk-A.js chunk-B_c-9.js" data-inicio="chunk-C.js">\n</head>`));
    // Writing to a page that already has hints replaces them, so the name occurs once and a
    // repeated run does not pile up tags.
    assert.equal(twice.match(new RegExp(HINT_NAME, 'g')).length, 1);
    assert.match(twice, /data-ingreso="chunk-D.js">/);
    // Without a </head> there is no place for the tag, and the call throws an error that names it.
    assert.throws(() => writeHints('<html><body></body></html>', {}), /<\/head>/);
  });
});

describe('buildHints', () => {
  it("works from the builder's metafile beside the build, ignoring outputs that were not written", async () => {
    const root = mkdtempSync(join(tmpdir(), 'ondari-hints-'));
    try {
      const dir = join(root, 'dist', 'app', 'browser');
      mkdirSync(dir, { recursive: true });
      mkdirSync(join(root, 'src', 'app', 'core', 'arranque'), { recursive: true });
      mkdirSync(join(root, 'src', 'app', 'auth', 'login'), { recursive: true });
      writeFileSync(join(root, SCREENS_SOURCE), "export const CODIGO_PRIMERA_PANTALLA = {\n  ingreso: [() => import('../../auth/login/login.module')],\n};\n");
      // Only the login sources reach the disk; the shared component is named in the metafile but
      // has no file here.
      for (const [path, text] of Object.entries(SOURCES)) if (path.includes('/login/')) writeFileSync(join(root, path), text);
      // chunk-GONE.js is in the metafile only: the loop that writes the bundles goes through
      // OUTPUTS, not through this extended copy.
      const outputs = { ...OUTPUTS, 'chunk-GONE.js': js([], { exports: ['ion_content_gone'] }) };
      const stats = join(root, 'dist', 'app', 'stats.json');
      writeFileSync(stats, JSON.stringify({ inputs: {}, outputs }));
      for (const file of Object.keys(OUTPUTS)) writeFileSync(join(dir, file), CODE[file] ?? 'export{}');

      // No kit package in this workspace: its module is left out, the rest stays.
      assert.deepEqual(await buildHints(dir, root, stats), {
        ingreso: ['chunk-LOGIN.js', 'chunk-SHARED.js', 'chunk-KIT.js', 'chunk-APP.js', 'chunk-BTN.js', 'chunk-RIPPLE.js', 'chunk-UTIL.js'],
      });
      rmSync(stats);
      // With no metafile the result is null rather than an empty object, which a caller can test
      // before touching the page.
      assert.equal(await buildHints(dir, root, stats), null);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
