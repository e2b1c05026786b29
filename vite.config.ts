import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { pureBarrels } from './scripts/pure-barrels.ts'
import { svgIcons } from './scripts/svg-icons.ts'
import { regionParts } from './scripts/region-parts.ts'

// Version name and code of the installed build; the version check sends the code.
const APP_VERSION_NAME = pkg.version
const APP_VERSION_CODE = 2024041401

// The end-to-end test build exposes a test handle; its marker file (checked by e2e/harness.ts)
// keeps the tests from running against a build without it.
const E2E_HOOKS = process.env.VITE_E2E_HOOKS === '1'

// What a start page fetches comes in a few files, not a dozen small ones: each file gzips apart and
// names again what it takes from the others. Each group is wanted whole by the pages that load it: the
// page frame, the request client, the refreshing list. A group takes its modules out of the bundler's
// own splitting, the entry's too, so the entry's modules are named a group first or it falls apart.
const START_GROUPS = [
  { name: 'index', tags: ['$initial' as const] },
  {
    name: 'shared',
    test: /\/src\/(components\/(app-icon\/(?!more-glyphs)|ss-icon\/)|utils\/page-stack\/hooks\.ts|utils\/request\/errors\.ts|platform\/modal\.ts)|plugin-vue:export-helper/,
  },
  {
    name: 'frame',
    test: /\/src\/(page-kit\/(PageFrame\.vue|frame-tabs\.ts)|utils\/(back-close|bottom-room)\.ts|components\/cu-custom\/(CuCustom\.vue|metrics\.ts))/,
  },
  { name: 'request', test: /\/src\/(utils\/request\/(index|gql|op)|platform\/system)\.ts$/ },
  {
    name: 'paged-list',
    test: /\/src\/(components\/rf-list\/(RfList\.vue|RfRow|paging|pull-down|texts|merge)|page-kit\/paged-list\.ts)/,
  },
]

export default defineConfig({
  base: './',
  plugins: [
    // each page takes only what it imports from a folder's index.ts
    pureBarrels(),
    // Vant's widgets draw the app's SVG icons: no icon font in the stylesheet
    svgIcons(),
    // the region tree as the picker's three levels and the towns apart
    regionParts(),
    vue(),
    // Vant components are imported per use, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    E2E_HOOKS && {
      name: 'e2e-hooks-marker',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'e2e-hooks.txt', source: 'built with VITE_E2E_HOOKS=1\n' })
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(APP_VERSION_NAME),
    __APP_VERSION_CODE__: JSON.stringify(APP_VERSION_CODE),
    // every component is written with setup; Vue's options API code stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
  },
  // the manifest lets the size report follow what the first pages load
  // the built-in region tree loads in two data chunks: the picker's levels when it first opens, the
  // towns (most of its 5 MB) only when asked for
  // no module-preload polyfill: a browser without modulepreload only fetches the entry's imports a
  // little later, and every other browser would fetch the polyfill with the first page
  // what the entry starts in the background once the first page is there (the page table, push
  // handling, the version check, the system details, the store for a sign-out) fetches its own
  // imports as it runs: their preload lists would only lengthen the entry, which every start page
  // waits for
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 5000,
    manifest: true,
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) =>
        /\/index-[\w-]+\.js$/.test(hostId) && /\/(page-table|push-handling|version-check|store|system-later)-[\w-]+\.js$/.test(file)
          ? []
          : deps,
    },
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: START_GROUPS } } },
  },
})
