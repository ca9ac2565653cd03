import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import type { Plugin } from 'vite'

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
// Smaller files gain less than the headers of a second file cost.
const smallest = 1024
// A kept copy not used by a build for this long goes.
const keptFor = 7 * 24 * 3600 * 1000

// Each worker takes one file at a time: reads it, writes its brotli-11 and gzip-9 copies into the
// cache under the content's hash, and answers with that hash.
const workerSource = `
const { parentPort } = require('node:worker_threads')
const fs = require('node:fs')
const { brotliCompressSync, constants, gzipSync } = require('node:zlib')
parentPort.on('message', ({ file, kept }) => {
  const bytes = fs.readFileSync(file)
  fs.writeFileSync(kept + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
  fs.writeFileSync(kept + '.gz', gzipSync(bytes, { level: 9 }))
  parentPort.postMessage(file)
})
`

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

/**
 * Compresses files on worker threads, largest first, so that the largest (the PDF viewer's
 * worker takes seconds at brotli 11) starts at once. What a build compressed before is kept by
 * content, so an unchanged chunk is copied rather than compressed again.
 */
class Compressor {
  private readonly jobs: Promise<void>[] = []
  private readonly used = new Set<string>()

  constructor(private readonly cacheDir: string) {
    fs.mkdirSync(cacheDir, { recursive: true })
  }

  /** Starts compressing these files; `done` waits for them. */
  add(files: string[]): void {
    const waiting: { file: string; kept: string; size: number }[] = []
    for (const file of files) {
      const bytes = fs.readFileSync(file)
      if (bytes.length < smallest) continue
      const kept = path.join(this.cacheDir, createHash('sha256').update(bytes).digest('hex').slice(0, 32))
      this.used.add(kept)
      if (fs.existsSync(kept + '.br') && fs.existsSync(kept + '.gz')) this.jobs.push(this.copy(file, kept))
      else waiting.push({ file, kept, size: bytes.length })
    }
    if (waiting.length === 0) return
    waiting.sort((a, b) => b.size - a.size)
    const threads = Math.min(waiting.length, Math.max(1, os.availableParallelism() - 1))
    for (let n = 0; n < threads; n++) this.jobs.push(this.run(waiting))
  }

  async done(): Promise<void> {
    await Promise.all(this.jobs)
    const now = new Date()
    for (const kept of this.used) for (const end of ['.br', '.gz']) fs.utimesSync(kept + end, now, now)
    for (const name of fs.readdirSync(this.cacheDir)) {
      const file = path.join(this.cacheDir, name)
      if (now.getTime() - fs.statSync(file).mtimeMs > keptFor) fs.rmSync(file, { force: true })
    }
  }

  private async copy(file: string, kept: string): Promise<void> {
    await Promise.all([fs.promises.copyFile(kept + '.br', file + '.br'), fs.promises.copyFile(kept + '.gz', file + '.gz')])
  }

  /** One worker, taking the next file from the shared queue until it is empty. */
  private async run(queue: { file: string; kept: string }[]): Promise<void> {
    const worker = new Worker(workerSource, { eval: true })
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const { file, kept } = next
        await new Promise<void>((resolve, reject) => {
          worker.once('message', () => resolve())
          worker.once('error', reject)
          worker.postMessage({ file, kept })
        })
        worker.removeAllListeners('error')
        await this.copy(file, kept)
      }
    } finally {
      await worker.terminate()
    }
  }
}

/**
 * Writes a brotli and a gzip copy beside every text asset of the build, for the server to send as
 * they are. The build's own files start as soon as they are written, beside the service worker's
 * generation; the worker's files follow once it is there.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  let cacheDir = ''
  let compressor: Compressor | undefined
  const started = new Set<string>()
  const textFiles = () => filesUnder(outDir).filter((file) => compressible.test(file) && !started.has(file))
  const start = (files: string[]) => {
    for (const file of files) started.add(file)
    compressor?.add(files)
  }
  return {
    name: 'precompress',
    apply: 'build',
    // After the service worker's plugin, so that its files are there when the bundle closes.
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      cacheDir = path.join(config.cacheDir, 'precompress')
    },
    writeBundle() {
      compressor = new Compressor(cacheDir)
      started.clear()
      start(textFiles())
    },
    async closeBundle() {
      if (!compressor) return
      start(textFiles())
      await compressor.done()
      compressor = undefined
    },
  }
}
