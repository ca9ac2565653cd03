/**
 * Maps file extensions to the content types the server answers with, and tells from a content type
 * whether a file is displayed or downloaded. Keys are lower case and have no dot, so an extension
 * has to be normalised before the lookup, as extensionOf in storage.ts does.
 */
const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  amr: 'audio/amr',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  ogv: 'video/ogg',
  '3gp': 'video/3gpp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
}

/** The content type served for a stored file's extension (without the dot). */
export function mimeOfExtension(extension: string): string {
  // An extension the table lacks gets the generic binary type, which isShownInPlace turns down, so
  // such a file is offered as a download.
  return types[extension] ?? 'application/octet-stream'
}

/** Pictures, audio and video are shown in place; everything else is offered as a download. */
export function isShownInPlace(mime: string): boolean {
  // The anchor ties the match to the top-level type: image/png passes, application/pdf does not.
  return /^(image|audio|video)\//.test(mime)
}
