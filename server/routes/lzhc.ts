import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { mimeOfExtension } from '../files/mime.ts'
import { placeholderSvg } from '../pictures/placeholder.ts'
import { demoDocumentNames, demoDocuments } from '../seed/demoDocuments.ts'

// Documents of the app's own that the service ships (the operating guide), the demo person's
// resume files; everything else under /lzhc is a picture, drawn: an <img> renders the SVG
// whatever extension its path has.
const assets = join(import.meta.dirname, '..', 'assets', 'lzhc')

async function shippedAsset(path: string): Promise<Buffer | null> {
  const file = normalize(join(assets, path))
  if (!file.startsWith(assets + sep)) return null
  return readFile(file).catch(() => null)
}

export const lzhcRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>('/lzhc/*', async (request, reply) => {
    const path = request.params['*']
    reply.header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff')
    const document = Object.entries(demoDocumentNames).find(([, name]) => path === `demo/${name}`)
    if (document) {
      const [kind, name] = document as [keyof typeof demoDocumentNames, string]
      // Served as an upload is: a download, never run as a page.
      return reply
        .type(mimeOfExtension(kind))
        .header('Content-Security-Policy', 'sandbox')
        .header('Content-Disposition', `attachment; filename="resume.${kind}"; filename*=UTF-8''${encodeURIComponent(name)}`)
        .send((await demoDocuments())[kind])
    }
    const asset = await shippedAsset(path)
    if (asset) return reply.type(mimeOfExtension(extname(path).slice(1).toLowerCase())).send(asset)
    return reply.type('image/svg+xml').send(placeholderSvg(path))
  })
}
