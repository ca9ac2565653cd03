/*
 * Lets the member pick images or files through a temporary file input and returns them as
 * LocalFiles registered in the shared registry. A choice is cut to `count`, images are re-encoded
 * through a canvas when only the compressed size is asked for, and the results are registered
 * last. Registering after compression means the path, size and type describe the file actually
 * handed over. A dismissed chooser passes through the same steps as an empty list.
 */
import type { LocalFile } from '../http'
import type { ChooseImageOptions, MediaService } from '../media'
import type { LocalFiles } from './localFiles'

const LONGEST_SIDE = 1600
const JPEG_QUALITY = 0.8

interface Chooser {
  accept: string
  multiple: boolean
  capture?: string
}

/** Opens the system chooser; resolves with the chosen files, or none when it is dismissed. */
function choose({ accept, multiple, capture }: Chooser): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // Both outcomes end here, so the input leaves the document whether files were chosen or not.
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    // Some mobile browsers open no chooser for an input outside the document.
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      // The decoded image no longer needs the URL; without revoking it the file would stay
      // referenced for the life of the page.
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('image not decodable'))
    }
    image.src = url
  })
}

/** Re-encodes as JPEG within the size bound; the original where the browser cannot or it gains nothing. */
async function compress(file: File): Promise<File> {
  // Other types, such as GIF, are returned untouched; a canvas would keep a single frame of an
  // animation.
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file
  try {
    const image = await loadImage(file)
    // The longer side decides and nothing is enlarged: 4000x3000 gives 0.4 and so 1600x1200, while
    // 800x600 stays at 1.
    const scale = Math.min(1, LONGEST_SIDE / Math.max(image.naturalWidth, image.naturalHeight))
    const canvas = document.createElement('canvas')
    // A very narrow image could round to 0, as 5000x1 does at scale 0.32, and an empty canvas
    // yields no blob.
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    // At full size a JPEG that is no smaller only loses quality, so the original wins. A
    // scaled-down image is kept whatever its byte size.
    if (!blob || (scale === 1 && blob.size >= file.size)) return file
    // Only the last extension is replaced: `scan.v2.png` becomes `scan.v2.jpg`.
    return new File([blob], file.name.replace(/\.[^./]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

function acceptOf(extensions: string[] | undefined): string {
  return (extensions ?? []).map((extension) => (extension.startsWith('.') ? extension : `.${extension}`)).join(',')
}

export function createWebMedia(localFiles: LocalFiles): MediaService {
  const hand = (files: File[]): LocalFile[] => files.map((file) => localFiles.register(file, file.name))

  return {
    async chooseImage({ count, sizeType, sourceType }: ChooseImageOptions) {
      // `capture` sends the member straight to the camera, so it is set only when the album is not
      // allowed as well.
      const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
      const chosen = (await choose({ accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined })).slice(0, count)
      // When both sizes are allowed, the original is kept.
      const compressed = sizeType.includes('compressed') && !sizeType.includes('original')
      // Promise.all keeps the order of the choice, however long each picture takes.
      return hand(compressed ? await Promise.all(chosen.map(compress)) : chosen)
    },

    async chooseFile({ count, extensions }) {
      const chosen = await choose({ accept: acceptOf(extensions), multiple: count > 1 })
      return hand(chosen.slice(0, count))
    },
  }
}
