import { createWriteStream } from 'node:fs'
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.ts'
import { mimeOfStoredName, newStoredName } from './storage.ts'

export interface ReceivedFile {
  name: string
  originalName: string
  size: number
  mime: string
  /** The form's text fields that came with the file. */
  fields: Record<string, string>
}

const multipartRefusals: Record<string, (maxMb: number) => ApiError> = {
  FST_REQ_FILE_TOO_LARGE: (maxMb) => new ApiError(413, `文件过大，不能超过 ${maxMb}MB`),
  FST_FILES_LIMIT: () => new ApiError(400, '一次只能上传一个文件'),
  FST_PARTS_LIMIT: () => new ApiError(413, '表单字段过多'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => new ApiError(400, '请用 multipart/form-data 上传名为 file 的文件'),
}

const incomplete = () => new ApiError(400, '上传不完整，请重新上传')

/** Whether the client's connection has gone: nobody waits for the answer, the upload was cancelled. */
function connectionGone(request: FastifyRequest): boolean {
  const socket: Partial<Socket> | null = request.raw.socket
  return socket?.destroyed === true || socket?.readableEnded === true
}

/**
 * Stores the one file part named `fieldName` of a multipart request under `dir`, with a
 * name the server chooses. Any refusal throws an ApiError with an HTTP error status and
 * leaves nothing behind: a file is written under a hidden name and renamed only once the
 * whole request has been read and found good, and removed again when the client has gone by
 * then (it cancelled once the body was out), so that the caller registers only what someone
 * waits for.
 */
export async function receiveOneFile(
  request: FastifyRequest,
  dir: string,
  maxMb: number,
  fieldName = 'file',
): Promise<ReceivedFile> {
  await mkdir(dir, { recursive: true })
  let received: (Omit<ReceivedFile, 'fields'> & { partPath: string }) | null = null
  const fields: Record<string, string> = {}
  try {
    const parts = request.parts({ limits: { fileSize: Math.floor(maxMb * 1024 * 1024), files: 1 } })
    for await (const part of parts) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value).slice(0, 1000)
        continue
      }
      if (part.fieldname !== fieldName) {
        throw new ApiError(400, `文件应放在名为 ${fieldName} 的字段中，收到的是 ${part.fieldname}`)
      }
      const name = newStoredName(part.filename)
      const partPath = join(dir, `.${name}.part`)
      received = { name, originalName: part.filename.slice(0, 255), size: 0, mime: mimeOfStoredName(name), partPath }
      await pipeline(part.file, createWriteStream(partPath, { flags: 'wx' }))
      received.size = (await stat(partPath)).size
    }
    if (!received) throw new ApiError(400, `缺少文件：请把文件放在名为 ${fieldName} 的字段中上传`)
    if (received.size === 0) throw new ApiError(400, '文件为空')
    await rename(received.partPath, join(dir, received.name))
    if (connectionGone(request)) {
      await rm(join(dir, received.name), { force: true })
      throw incomplete()
    }
  } catch (error) {
    if (received) await rm(received.partPath, { force: true })
    const code = (error as { code?: unknown }).code
    const refusal = typeof code === 'string' ? multipartRefusals[code] : undefined
    if (refusal) throw refusal(maxMb)
    // A request that ended mid-way is the client's fault; a failing disk is the server's.
    if (!(error instanceof ApiError) && (error as { errno?: unknown }).errno === undefined) throw incomplete()
    throw error
  }
  return { name: received.name, originalName: received.originalName, size: received.size, mime: received.mime, fields }
}

/**
 * Receives a member's upload and registers it, within the member's quota. The check and the
 * registration run with no wait between them, so parallel uploads cannot all slip under it.
 */
export async function storeMemberUpload(
  app: FastifyInstance,
  request: FastifyRequest,
  memberId: number,
  dir: string,
  fieldName = 'file',
): Promise<ReceivedFile> {
  const { maxUploadMb, limits } = app.settings
  const quota = limits.uploadQuotaMb * 1024 * 1024
  if (app.repos.files.sizeOf(memberId) >= quota) throw quotaRefusal(limits.uploadQuotaMb)
  const file = await receiveOneFile(request, dir, maxUploadMb, fieldName)
  if (app.repos.files.sizeOf(memberId) + file.size > quota) {
    await rm(join(dir, file.name), { force: true })
    throw quotaRefusal(limits.uploadQuotaMb)
  }
  app.repos.files.create({ ...file, memberId })
  return file
}

function quotaRefusal(quotaMb: number): ApiError {
  return new ApiError(413, `上传空间已满：每位用户最多保存 ${quotaMb}MB 文件`)
}

/** How long a part file goes unwritten before it counts as left behind. */
export const abandonedAfterMs = 10 * 60_000

/**
 * Removes what uploads cut off by a stop left behind: their hidden part files. A part file still
 * being written may belong to another instance on the same folder (one starting while the last
 * one stops), so only those unwritten for `abandonedAfterMs` go.
 */
export async function removeUnfinishedUploads(dir: string, now: number = Date.now()): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[])
  await Promise.all(
    names
      .filter((name) => name.startsWith('.') && name.endsWith('.part'))
      .map(async (name) => {
        const written = await stat(join(dir, name)).then((stats) => stats.mtimeMs, () => null)
        if (written !== null && now - written >= abandonedAfterMs) await rm(join(dir, name), { force: true })
      }),
  )
}
