// QR codes drawn on the phone, as SVG pictures (no canvas needed to make one).
import QRCode from 'qrcode'

/** A QR picture of `text`; rejects on an empty text. */
export async function qrPicture(text: string): Promise<Blob> {
  if (!text) throw new Error('nothing to encode')
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return new Blob([svg], { type: 'image/svg+xml' })
}
