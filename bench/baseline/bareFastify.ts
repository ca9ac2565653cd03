// The baseline of the service benchmark: Fastify with nothing of ours, sending the bytes the app
// sent for the same address (compressed as the app compressed them), and storing an upload as the
// app does: streamed to a file under a name of its own.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import fastifyMultipart from '@fastify/multipart'
import Fastify from 'fastify'

interface Recorded {
  body: string
  encoding: string | null
  type: string
}

const port = Number(process.env.PORT)
const uploadDir = process.env.UPLOAD_DIR!
const recorded = JSON.parse(fs.readFileSync(process.env.ANSWERS_FILE!, 'utf8')) as Record<string, Recorded>
const answers = new Map(Object.entries(recorded).map(([url, answer]) => [url, { ...answer, bytes: Buffer.from(answer.body, 'base64') }]))

const app = Fastify({ logger: false })
await app.register(fastifyMultipart)
app.get('/*', async (request, reply) => {
  const answer = answers.get(request.url)
  if (!answer) return reply.code(404).send({ code: 404, message: '接口不存在', data: null })
  if (answer.encoding) reply.header('content-encoding', answer.encoding).header('vary', 'accept-encoding')
  return reply.type(answer.type).send(answer.bytes)
})
// The writes of the cache-miss round: read the record, answer the envelope.
for (const method of ['POST', 'DELETE'] as const) {
  app.route({ method, url: '/good/:action', handler: async () => ({ code: 200, message: '操作成功', data: null }) })
}
app.post('/upload', async (request) => {
  const file = await request.file()
  const name = randomBytes(16).toString('hex') + path.extname(file!.filename)
  await pipeline(file!.file, fs.createWriteStream(path.join(uploadDir, name)))
  return { code: 200, message: '操作成功', data: `http://127.0.0.1:${port}/files/${name}` }
})
await app.listen({ host: '127.0.0.1', port })
console.log(`bare fastify listening on ${port}`)
