import { NoAnswerError, type LocalFile } from '../http'

/** Maps a LocalFile's path, an object URL, back to the Blob behind it. */
export interface LocalFiles {
  register(blob: Blob, name: string): LocalFile
  /** The Blob behind a path; a path not registered here (an http or foreign blob URL) is fetched. */
  blobOf(file: LocalFile): Promise<Blob>
  /** Frees the Blob; the path no longer resolves afterwards. */
  release(file: LocalFile): void
}

export function createLocalFiles(): LocalFiles {
  const blobs = new Map<string, Blob>()
  return {
    register(blob, name) {
      const path = URL.createObjectURL(blob)
      blobs.set(path, blob)
      return { path, name, size: blob.size, type: blob.type || undefined }
    },
    async blobOf(file) {
      const known = blobs.get(file.path)
      if (known) return known
      try {
        const response = await fetch(file.path)
        if (!response.ok) throw new Error(`status ${response.status}`)
        return await response.blob()
      } catch (error) {
        throw new NoAnswerError('network', `local file unreadable: ${error instanceof Error ? error.message : String(error)}`)
      }
    },
    release(file) {
      if (blobs.delete(file.path)) URL.revokeObjectURL(file.path)
    },
  }
}
