import { readFile } from 'node:fs/promises'
import { extname, join, normalize, relative, sep } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FilePath } from '../../contract/requestTexts.ts'
import { mimeOfExtension } from '../files/mime.ts'
import { hasModernFile, modernFile, neutralPicture, patternPicture, pictureWidths } from '../pictures/catalogue.ts'
import { demoDocumentNames, demoDocuments } from '../seed/demoDocuments.ts'

// Documents of the app's own that the service ships (the operating guide), the demo person's
// resume files, and the demo pictures. A picture is drawn once as PNG whatever extension its path
// names (a few are shipped as JPEG), with a WebP beside it that goes to every browser that takes
// it; `w` asks for one of the narrower widths it is drawn at (a srcset), any other its own.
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

/** The WebP of a picture at the width asked for, where it is drawn so. */
async function modernAsset(asset: { file: string }, width: number | undefined): Promise<{ body: Buffer; file: string } | null> {
  const drawn = relative(assets, asset.file).split(sep).join('/')
  if (!hasModernFile(drawn)) return null
  const narrower = width !== undefined && pictureWidths[drawn]?.includes(width) ? width : undefined
  return shippedAsset(modernFile(drawn, narrower))
}

/** The width a srcset asks for, like the Accept header a hint only: one not drawn gets the picture's own. */
function widthAsked(url: string): number | undefined {
  const width = new URLSearchParams(url.split('?')[1] ?? '').get('w')
  return width && /^\d{1,5}$/.test(width) ? Number(width) : undefined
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
    // The drawn picture first: a path naming its WebP is the same picture.
    const asset =
      (await shippedAsset(drawnAs(path))) ?? (await shippedAsset(path)) ?? (await shippedAsset(patternPicture(path) ?? neutralPicture))
    if (!asset) return reply.code(404).send({ code: 404, message: '文件不存在' })
    reply.header('Vary', 'Accept')
    const modern = (request.headers.accept ?? '').includes('image/webp') ? await modernAsset(asset, widthAsked(request.url)) : null
    const served = modern ?? asset
    return reply.type(mimeOfExtension(extname(served.file).slice(1).toLowerCase())).send(served.body)
  })
}
