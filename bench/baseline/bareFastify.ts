// The baseline of the service benchmark: Fastify with nothing of ours, answering the same bytes.
import fs from 'node:fs'
import fastifyMultipart from '@fastify/multipart'
import Fastify from 'fastify'

const port = Number(process.env.PORT)
const answers = JSON.parse(fs.readFileSync(process.env.ANSWERS_FILE!, 'utf8')) as Record<string, string>

const app = Fastify({ logger: false })
await app.register(fastifyMultipart)
// Each key becomes a GET route and its value is sent as the ready string it is, so no JSON is
// built per request.
for (const [url, body] of Object.entries(answers)) {
  app.get(url, async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
}
app.post('/upload', async (request) => {
  const file = await request.file()
  // The upload has to be read to its end before the answer; the chunks are dropped.
  for await (const chunk of file!.file) void chunk
  return { code: 200, message: '操作成功', data: 'stored' }
})
await app.listen({ host: '127.0.0.1', port })
console.log(`bare fastify listening on ${port}`)
