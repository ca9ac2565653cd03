import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FilePath } from '../../contract/requestTexts.ts'
import { mimeOfExtension } from '../files/mime.ts'
import { neutralPicture, patternPicture } from '../pictures/catalogue.ts'
import { demoDocumentNames, demoDocuments } from '../seed/demoDocuments.ts'

// Documents of the app's own that the service ships (the operating guide), the demo person's
// resume files, and the drawn demo pictures. A picture is drawn once as PNG whatever extension
// its path names.
const assets = join(import.meta.dirname, '..', 'assets', 'lzhc')

async function shippedAsset(path: string): Promise<{ body: Buffer; file: string } | null> {
  const file = normalize(join(assets, path))
  if (!file.startsWith(assets + sep)) return null
  const body = await readFile(file).catch(() => null)
  return body && { body, file }
}

function drawnAs(path: string): string {
  return path.slice(0, path.length - extname(path).length) + '.png'
}

export const lzhcRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/lzhc/*', { schema: { params: FilePath } }, async (request, reply) => {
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
    const asset =
      (await shippedAsset(path)) ?? (await shippedAsset(drawnAs(path))) ?? (await shippedAsset(patternPicture(path) ?? neutralPicture))
    if (!asset) return reply.code(404).send({ code: 404, message: '文件不存在' })
    return reply.type(mimeOfExtension(extname(asset.file).slice(1).toLowerCase())).send(asset.body)
  })
}
