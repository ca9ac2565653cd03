import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { screenMap } from './src/app/screenMap.ts'
import { precompress } from './scripts/precompress.ts'

// The substitute services run on their own port during development; Vite forwards to them.
const services = process.env.SERVICES_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [vue(), screenMap(), precompress()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': services,
      '/app-config.json': services,
      '/chat': { target: services.replace(/^http/, 'ws'), ws: true },
    },
  },
})
