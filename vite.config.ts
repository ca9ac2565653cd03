import fs from 'node:fs'
import path from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { screenMap } from './src/app/screenMap.ts'
import { precompress } from './scripts/precompress.ts'

// The substitute services run on their own port during development; Vite forwards to them.
const services = process.env.SERVICES_URL ?? 'http://127.0.0.1:8080'

// The heavy viewers: the document viewers, the mp3 encoder, the map and the charts, each in a chunk
// of its own with the packages it brings, named "viewer-…". The worker (src/app/sw.ts) leaves them
// out of what it keeps for offline use: a phone fetches one when a screen first uses it, and keeps
// it from then on.
const viewers: Record<string, string> = { pdf: 'pdfjs-dist', word: 'mammoth', mp3: '@breezystack/lamejs', map: 'leaflet', charts: 'echarts' }

/** A package and every package it depends on, as installed. */
function packageTree(name: string, found = new Set<string>()): Set<string> {
  if (found.has(name)) return found
  found.add(name)
  const manifest = path.join(import.meta.dirname, 'node_modules', name, 'package.json')
  if (!fs.existsSync(manifest)) return found
  for (const dependency of Object.keys(JSON.parse(fs.readFileSync(manifest, 'utf8')).dependencies ?? {})) packageTree(dependency, found)
  return found
}
const viewerOf = new Map(Object.entries(viewers).flatMap(([viewer, root]) => [...packageTree(root)].map((name) => [name, `viewer-${viewer}`] as const)))
const packageOf = (id: string) => /(?:^|[\\/])node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1]?.replace('\\', '/') ?? ''
// What a viewer brings beside its code (the PDF viewer's worker, the map's style sheet) is named so too.
const viewerAsset = (names: readonly string[]) => names.some((name) => viewerOf.has(packageOf(name)))

/**
 * The library's icon font is embedded in its style sheet, with a fallback on an outside host that a
 * browser asks for even when the embedded one serves; the page's policy refuses that host, and an
 * app that works offline has no use for it.
 */
function iconFontEmbeddedOnly(): Plugin {
  return {
    name: 'icon-font-embedded-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // No component of the app or of Vant is written with the options API.
    vue({ features: { optionsAPI: false } }),
    screenMap(),
    iconFontEmbeddedOnly(),
    VitePWA({
      // The manifest lives in public/; the worker is registered by the app itself after start-up.
      manifest: false,
      injectRegister: false,
      // The worker is src/app/sw.ts, built with the app's own bundler: far quicker than having
      // Workbox generate and bundle one at every build.
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectManifest: {
        // The shell and every screen's code, so the app opens and every screen opens without a network.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,webmanifest}'],
        globIgnores: ['**/assets/viewer-*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // Gzip sizes of every chunk cost the build a second; the size budget measures the start-up.
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the start-up loads stays one file, as without groups.
            { name: 'index', tags: ['$initial'], priority: 3 },
            { name: (id) => viewerOf.get(packageOf(id)) ?? null, debugName: 'viewers', priority: 2 },
            // The schema library, builder and answer check together: one file that comes with the
            // first checked call, rather than many small ones.
            { name: 'schemas', test: /(?:^|[\\/])node_modules[\\/]@sinclair[\\/]typebox[\\/]/, priority: 1 },
          ],
        },
        assetFileNames: (asset) => (viewerAsset(asset.originalFileNames) ? 'assets/viewer-[name]-[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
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
