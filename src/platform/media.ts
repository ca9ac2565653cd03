import type { LocalFile } from './http'

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
}

export interface ChooseFileOptions {
  count: number
  /** Accepted extensions, e.g. [".pdf"]; empty or absent for any file. */
  extensions?: string[]
}

/** Image and file choosers. A dismissed chooser resolves with an empty list. */
export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<LocalFile[]>
  chooseFile(options: ChooseFileOptions): Promise<LocalFile[]>
}
