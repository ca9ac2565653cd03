// `npm run dev`: the substitute services on 8080 and Vite's dev server in front of them on 5173.
import { createServer } from 'vite'

process.env.PUBLIC_URL ??= 'http://127.0.0.1:5173'
await import('../server/main')
const vite = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname })
await vite.listen()
vite.printUrls()
