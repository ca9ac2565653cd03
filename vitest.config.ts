import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { screenMap } from './src/app/screenMap.ts'

export default defineConfig({
  plugins: [vue(), screenMap()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/app/unitSetup.ts'],
          // Vant's components import their style sheets: through Vite they load as nothing, where
          // Node alone cannot load a .css file.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // Integration tests build screens through the client's screen map.
        plugins: [screenMap()],
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'integration/**/*.test.ts', 'eslint/**/*.test.js'],
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // A screen on a machine busy with other suites may take seconds to appear.
          expect: { poll: { timeout: 10000 } },
          pool: 'forks',
          // Each file runs a service and a browser of its own: more at once than half the cores
          // and the machine, not the app, decides which waits run out.
          maxWorkers: '60%',
          // A worker limit of its own asks for a group of its own: it runs once the others are done.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
