import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.ts'

// Until the screening service is merged: every text and picture passes.
export const screeningStandInRoutes: FastifyPluginAsync = async (app) => {
  app.post('/common/text_detection', async () => ok(null))
  app.post('/common/img_detection', async () => ok(null))
  app.post('/corporateStyle/add', async () => ok(null))
}
