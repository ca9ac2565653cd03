import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { screenMap } from './src/app/screenMap.ts'
import { precompress } from './scripts/precompress.ts'

// The substitute services run on their own port during development; Vite forwards to them.
const services = process.env.SERVICES_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    screenMap(),
    VitePWA({
      // The manifest lives in public/; the worker is registered by the app itself after start-up.
      manifest: false,
      injectRegister: false,
      workbox: {
        // The shell and every screen's code, so the app opens and every screen opens without a network.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Answers and the chat socket are always live: a stale answer would show what is no longer true.
        navigateFallbackDenylist: [/^\/api\//, /^\/chat/],
        runtimeCaching: [
          { urlPattern: ({ url }) => url.pathname.endsWith('/app-config.json'), handler: 'NetworkFirst', options: { cacheName: 'app-config', networkTimeoutSeconds: 3 } },
        ],
        cleanupOutdatedCaches: true,
        // A new release waits until the app is next started: a running app keeps the code it began with.
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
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
