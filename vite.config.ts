import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import pkg from './package.json' with { type: 'json' }

const EMBEDDED_FONT = /url\((["']?)data:font\/(woff2|woff|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\)/g

/**
 * Vant's icon stylesheet carries its font as a data: URL, about 27 KB gzip inside the styles of
 * every screen that shows an icon. As a file of its own the font is fetched only when a glyph is
 * drawn, cached once for every screen, and no stylesheet waits on its bytes.
 */
export function fontsOutOfStyles(): Plugin {
  return {
    name: 'fonts-out-of-styles',
    apply: 'build',
    // Before Vite's CSS plugin, which leaves its own asset placeholders for the bundle to fill in.
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const family = code.match(/@font-face\s*\{[^}]*font-family:\s*["']?([\w-]+)/)?.[1] ?? 'font'
      const out = code.replace(EMBEDDED_FONT, (_all, _quote, ext: string, base64: string) => {
        const ref = this.emitFile({ type: 'asset', name: `${family}.${ext}`, source: Buffer.from(base64, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
      return { code: out, map: null }
    },
  }
}

/** The goods detail and the store page: their code is fetched with their chunk. */
const PRELOADED_SCREENS = /\/src\/pages\/(mall\/shop-details\/shop-details|sub\/organization\/organization)\.vue$/
const PRELOADED = /\/p-[\w-]+\.js$/

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    fontsOutOfStyles(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component, ours and Vant's, is written with setup: Vue's options API and the
    // production devtools hooks would be dead weight in the entry.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    manifest: true,
    target: 'es2020',
    // The entry lists every screen's files for preloading: only the screens a launch or the first
    // tap opens keep their code's list; the others name their styles and load their code as it
    // imports it. Bare hashes keep the lists short.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (PRELOADED.test(file) ? deps : []) },
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => (PRELOADED_SCREENS.test(chunk.facadeModuleId ?? '') ? 'assets/p-[hash].js' : 'assets/[hash].js'),
        assetFileNames: 'assets/[hash][extname]',
      },
    },
  },
  server: {
    proxy: {
      '/index.php': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/wss': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
})
