import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backoffice/**/*.test.ts'],
    restoreMocks: true,
    // The first screen test of a file transforms Vant on a cold cache.
    testTimeout: 20000,
    silent: 'passed-only',
    setupFiles: ['src/test-setup.ts'],
    // Vant's per-component style imports are CSS files: let Vite handle them, not Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
