// Shrinks a picture in the browser before it is uploaded: at most 1280 px on its longer side,
// JPEG at 0.8. Animated and vector pictures, and anything that does not get smaller, pass unchanged.

export interface CompressOptions {
  maxSide?: number
  quality?: number
}

/**
 * Uses createImageBitmap where it exists, else an image element over an object URL. Either way
 * close() frees what was taken, so call it only after the last draw.
 */
async function decode(
  blob: Blob,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() }
  }
  const url = URL.createObjectURL(blob)
  const img = new Image()
  img.src = url
  await img.decode()
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  }
}

export async function compressImage(file: Blob, options: CompressOptions = {}): Promise<Blob> {
  const maxSide = options.maxSide ?? 1280
  const quality = options.quality ?? 0.8
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file
  try {
    const pic = await decode(file)
    // Capped at 1 so a small picture is never enlarged: 4000×3000 gives 0.32 and becomes 1280×960.
    const scale = Math.min(1, maxSide / Math.max(pic.width, pic.height))
    // A very thin side could round to 0, and an empty canvas yields no blob.
    const width = Math.max(1, Math.round(pic.width * scale))
    const height = Math.max(1, Math.round(pic.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency; without this white ground, clear areas would turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(pic.source, 0, 0, width, height)
    pic.close()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!out || out.size >= file.size) return file
    // The content is JPEG now, so 'photo.png' becomes 'photo.jpg'; a nameless blob becomes
    // 'image.jpg'.
    const name = (file instanceof File ? file.name : 'image').replace(/\.\w+$/, '') + '.jpg'
    return new File([out], name, { type: 'image/jpeg' })
  } catch {
    // A picture that cannot be decoded is handed back as it came.
    return file
  }
}
