import { defineConfig } from 'vitest/config'

// The scripts' own tests run in Node: `npx vitest run --config scripts/vitest.config.ts`.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
})
