/**
 * A picked photo made small enough to crop on a phone: a camera's 12-megapixel original would be
 * held and redrawn at full size by every move in the cropper. The browser decodes the picture
 * upright (its orientation tag applied), so what the cropper gets needs no turning.
 */

/** Longest side of the picture the cropper works on: crisp at 512 px for any sensible crop. */
export const CROP_SOURCE_SIDE = 1600;

/** The picture as a local address the cropper can show; the original's own when already small. */
export async function shrinkPicture(file: Blob, longest = CROP_SOURCE_SIDE): Promise<string> {
  // Decoded off the page's thread, and, unlike a drawn <img>, not decoded again at the read-back.
  const picture = await createImageBitmap(file);
  const scale = longest / Math.max(picture.width, picture.height);
  const canvas = document.createElement('canvas');
  const context = scale < 1 ? canvas.getContext('2d') : null;
  if (!context) {
    picture.close();
    return URL.createObjectURL(file);
  }
  canvas.width = Math.round(picture.width * scale);
  canvas.height = Math.round(picture.height * scale);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  picture.close();
  return URL.createObjectURL(await canvasPicture(canvas, 0.92));
}

/** A canvas as a JPEG file. */
export function canvasPicture(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', quality),
  );
}
