/**
 * A picked photo made small enough to crop on a phone: a camera's 12-megapixel original would be
 * held and redrawn at full size by every move in the cropper. The browser decodes the picture
 * upright (its orientation tag applied), so what the cropper gets needs no turning.
 */

/** Longest side of the picture the cropper works on: crisp at 512 px for any sensible crop. */
export const CROP_SOURCE_SIDE = 1600;

/** The picture as a local address the cropper can show; the original's own when already small. */
export async function shrinkPicture(file: Blob, longest = CROP_SOURCE_SIDE): Promise<string> {
  const original = URL.createObjectURL(file);
  const image = new Image();
  image.src = original;
  await image.decode();
  const scale = longest / Math.max(image.naturalWidth, image.naturalHeight);
  if (scale >= 1) return original;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) return original;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  URL.revokeObjectURL(original);
  const small = await canvasPicture(canvas, 0.92);
  return URL.createObjectURL(small);
}

/** A canvas as a JPEG file. */
export function canvasPicture(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', quality),
  );
}
