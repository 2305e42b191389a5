import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { precompress } from './scripts/precompress.ts'
import { iconFontFile } from './scripts/iconFont.ts'
import { stylePolicy } from './scripts/stylePolicy.ts'
import { preloadHelper } from './scripts/preloadHelper.ts'
import { compileHints } from './scripts/compileHints.ts'
import { vantTheme } from './scripts/vantTheme.ts'
import { vantTexts } from './scripts/vantLocale.ts'

/** Vue and the parts of the toolkit that nearly every screen uses. */
const TOOLKIT = /[\\/]node_modules[\\/](@vue[\\/]|vue[\\/]|@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|style)[\\/])/
/** Of those, the helpers only lists, tabs, pickers, dialogs and bars with a placeholder use. */
const SOME_SCREENS = /[\\/]vant[\\/]es[\\/]composables[\\/](use-tab-status|use-height|use-placeholder|use-refs|use-sync-prop-ref|use-visibility-change)\.mjs$/

export default defineConfig({
  // Relative asset paths: the build is opened from a file in the phone shells and from any folder on a web host.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component (ours and Vant's) is written with setup(): the Options API is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    // The entry page and the login screen: every start opens one of them.
    iconFontFile({ firstScreens: ['src/pages/index/index.vue', 'src/pages/login/login.vue'] }),
    vantTexts(),
    vantTheme(),
    stylePolicy(),
    preloadHelper(fileURLToPath(new URL('./src/common/chunkStyles.ts', import.meta.url))),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // A screen's chunks load as its code asks for them: the first chunk does not carry the list of
    // every screen's dependencies to preload them.
    modulePreload: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue and the toolkit's common parts (helpers, icon, badge, loading, base styles) serve
            // every screen: one file instead of a dozen small ones that each compress badly.
            {
              name: 'toolkit',
              test: (id: string) => TOOLKIT.test(id) && !SOME_SCREENS.test(id),
            },
            // The toolkit's helpers that only lists, tabs, pickers, dialogs and bars with a placeholder
            // use travel together in a file of their own, which the first screens do not load.
            { name: 'kit', test: SOME_SCREENS },
            // Popups and the toast on them, with their styles in the toolkit's order (a popup's before
            // a toast's): apart, a screen could get them the other way round, and a white toast. The
            // helpers only popups use come with them, not with every screen.
            {
              name: 'popup',
              priority: 1,
              includeDependenciesRecursively: false,
              test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]((popup|overlay|toast)[\\/]|composables[\\/](use-lock-scroll|use-lazy-render)\.mjs|utils[\\/]mount-component\.mjs)/,
            },
            // What the salesman's dashboard, a first screen, shares with later salesman screens: the
            // operations' builder and the money module. Apart, each came as a file of its own.
            { name: 'salesmanBasics', test: /[\\/]src[\\/](api[\\/]salesman[\\/]operation\.ts|common[\\/]money\.ts)$/, includeDependenciesRecursively: false },
            // The pieces nearly every screen shows, among them the first one.
            { name: 'frame', test: /[\\/]src[\\/]components[\\/](TitleBar\.vue|backKeyQuit\.ts|glyph\.ts)|plugin-vue:export-helper/, includeDependenciesRecursively: false },
            // Everything of the app's own that the start runs, in the first file. Left alone, the
            // bundler folds the modules the first file shares with screens into it one at a time, and
            // gives up on each whose fold would leave a file importing the first one while it still
            // waits to be folded itself: the helpers, platform types and request code then came as
            // small files of their own, depending on the order in which it met them.
            { name: 'start', tags: ['$initial'], test: /[\\/]src[\\/]|vite[\\/]preload-helper/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'services/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // The app's users are in China: date tests run in the phone's time zone.
    env: { TZ: 'Asia/Shanghai' },
  },
})
