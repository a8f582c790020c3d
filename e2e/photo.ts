import type { Page } from 'playwright-core';

/**
 * A camera-like JPEG of `width` × `height` px, drawn by the browser (gradients and shapes, so it
 * compresses like a photo rather than a flat picture), as a file for the file chooser.
 */
export async function cameraPhoto(page: Page, width = 4000, height = 3000) {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, 'rgb(90, 150, 220)');
      sky.addColorStop(1, 'rgb(40, 120, 60)');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      for (let i = 0; i < 400; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.4)`;
        context.beginPath();
        context.arc((i * 997) % width, (i * 613) % height, 20 + (i % 90), 0, Math.PI * 2);
        context.fill();
      }
      // Fine grain all over, as a camera's sensor gives it, so the file is as large as a photo's.
      const pixels = context.getImageData(0, 0, width, height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = ((i * 2654435761) >>> 24) % 48;
        pixels.data[i] = pixels.data[i]! + grain;
        pixels.data[i + 1] = pixels.data[i + 1]! + grain;
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { width, height },
  );
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
