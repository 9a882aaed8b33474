import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './build/rpx'
import { axiosXhrOnly } from './build/axiosXhrOnly'
import { noVuexDevtools } from './build/noVuexDevtools'
import { hybridPages } from './build/hybrid'
import { startRoadPreload } from './build/startRoadPreload'
import { homeFirstGroup } from './build/homeFirstGroup'
import { inlineSvg } from './build/inlineSvg'

// Vant's parts from their own modules, not its index: a chunk group follows them
function vantModules() {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve: (name: string) => {
      const hit = vant.resolve(name)
      const dir = hit?.sideEffects?.match(/^vant\/es\/([\w-]+)\/style\/index$/)?.[1]
      return hit && dir ? { ...hit, from: `vant/es/${dir}/index.mjs` } : hit
    },
  }
}

const HOME_TAB_FILE = /[\\/]src[\\/]pages[\\/]home[\\/]index(-one|-two|-three|-four)?\.vue$/
const HOME_TAB_CHUNK = /(^|\/)home-tab-[\w-]+\.js$/
const BOOT_CHUNK = /(^|\/)boot-[\w-]+\.js$/

export default defineConfig(({ mode }) => {
  const homeFirst = homeFirstGroup({
    homes: HOME_TAB_FILE,
    start: /[\\/]src[\\/](app[\\/]boot\.ts|pages[\\/]home[\\/]home\.vue)$/,
    barrels: /[\\/](src[\\/]widgets[\\/]index\.ts|node_modules[\\/]vant[\\/]es[\\/]index\.mjs)$/,
  })
  return {
    envDir: 'config',
    base: './',
    // no page or widget uses the Options API; Vue leaves its support out
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [
      vue(),
      Components({ resolvers: [vantModules()], dts: false, dirs: [] }),
      axiosXhrOnly(),
      noVuexDevtools(),
      hybridPages(fileURLToPath(new URL('./src/hybrid/html', import.meta.url))),
      // the HTML's launch view draws the app's mark (LaunchView.vue shows the same file)
      inlineSvg({
        marker: '<!-- launch-mark -->',
        file: fileURLToPath(new URL('./src/static/images/launch/mark.svg', import.meta.url)),
        idPrefix: 'launch-mark-',
        attrs: 'class="launch-view__mark" aria-hidden="true"',
      }),
      // the app around the first requests and the entry page
      homeFirst.plugin,
      startRoadPreload(/[\\/](src[\\/]app[\\/]boot\.ts|src[\\/]pages[\\/]home[\\/]home\.vue)$/),
    ],
    resolve: {
      alias: [
        // the first screen's slice of the catalogue holds the catalogue's own calls; unit tests
        // script those where they mock the catalogue
        ...(mode === 'test' ? [{ find: /^@\/shell\/api\/core$/, replacement: fileURLToPath(new URL('./src/shell/api/index.ts', import.meta.url)) }] : []),
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ],
    },
    css: { postcss: { plugins: [rpxToVw()] } },
    build: {
      outDir: 'dist', assetsInlineLimit: 0, target: 'es2020', chunkSizeWarningLimit: 800, sourcemap: false,
      // a preload list for the boot chunk and the home tab pages kept out of the home-first group
      // alone: their imports are fetched side by side with the chunk instead of in waves; a table
      // for every page would sit in the entry chunk. The home-first chunk's own imports are not
      // preloaded: measured side by side, that delayed the iOS start
      modulePreload: { polyfill: false, resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || HOME_TAB_CHUNK.test(file) || BOOT_CHUNK.test(file) ? deps : []) },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'start', tags: ['$initial'], priority: 2 },
              { name: 'home-first', test: homeFirst.test, includeDependenciesRecursively: false, priority: 1 },
            ],
          },
          chunkFileNames: (c) => (HOME_TAB_FILE.test(c.facadeModuleId ?? '') ? 'assets/home-tab-[hash].js' : 'assets/[name]-[hash].js') },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      testTimeout: 20000,
      // Vant's components import their style sheets; let Vite load them in component tests
      server: { deps: { inline: ['vant'] } },
    },
  }
})
