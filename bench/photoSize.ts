/**
 * What a photo weighs once it is ready to upload, at each quality, against the photo itself: a
 * 12-megapixel camera photo (4000 × 3000, JPEG at 92 %, with fine detail and sensor noise, drawn in
 * Chromium) re-encoded by the browser's canvas as the web build does (scaled to the upload size, then
 * JPEG at 25, 50 and 100 %), and what the app then sends under its rule that a re-encode at the photo's
 * own size never grows it. A photo already at the upload size (1600 × 1200) shows that rule at work.
 * `npx tsx bench/photoSize.ts`
 */
import { type Browser, chromium } from 'playwright-core';

import playwrightConfig from '../playwright.config';
import { stripJpegMetadata } from '../src/media/compress/jpegMetadata';
import { scaledSize } from '../src/media/compress/scale';
import { ImageQualityOption } from '../src/media/quality/imageQuality';
import { type BenchRow, formatTable } from './table';

const BENCH = 'photo size';

interface Encoded {
  source: number[];
  outputs: { quality: number; bytes: number }[];
}

/** In the page: draws the photo, encodes it as the camera would, then re-encodes it at each quality. */
async function encode(
  browser: Browser,
  width: number,
  height: number,
  target: { width: number; height: number },
  qualities: number[],
): Promise<Encoded> {
  const page = await browser.newPage();
  try {
    // Sent as text: the bundler's helpers that named functions get do not exist in the page.
    return (await page.evaluate(
      `(async ({ width, height, target, qualities }) => {${PAGE_SCRIPT}})(${JSON.stringify({ width, height, target, qualities })})`,
    )) as Encoded;
  } finally {
    await page.close();
  }
}

/** Draws the photo, encodes it as the camera would, then re-encodes it at each quality (runs in the page). */
const PAGE_SCRIPT = `
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        let seed = 7;
        const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
        // Broad shapes and gradients, as in a plant room: walls, pipes, a panel.
        for (let i = 0; i < 400; i++) {
          const gradient = context.createLinearGradient(random() * width, 0, random() * width, height);
          gradient.addColorStop(0, \`hsl(\${random() * 360},\${20 + random() * 50}%,\${20 + random() * 60}%)\`);
          gradient.addColorStop(1, \`hsl(\${random() * 360},\${20 + random() * 50}%,\${20 + random() * 60}%)\`);
          context.fillStyle = gradient;
          context.globalAlpha = 0.3 + random() * 0.7;
          context.fillRect(random() * width, random() * height, random() * width * 0.4, random() * height * 0.4);
        }
        context.globalAlpha = 1;
        // Fine detail: a name plate's print.
        context.fillStyle = '#111';
        for (let i = 0; i < 300; i++) {
          context.font = \`\${10 + random() * 40}px sans-serif\`;
          context.fillText('소화기 A-01 점검 2025', random() * width, random() * height);
        }
        // Sensor noise over every pixel.
        const image = context.getImageData(0, 0, width, height);
        for (let i = 0; i < image.data.length; i += 4) {
          const n = (random() - 0.5) * 18;
          image.data[i] += n;
          image.data[i + 1] += n;
          image.data[i + 2] += n;
        }
        context.putImageData(image, 0, 0);
        const source = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

        // The web re-encoder: decode upright, scale to the upload size, encode.
        const bitmap = await createImageBitmap(source);
        const outputs = [];
        for (const quality of qualities) {
          const out = new OffscreenCanvas(target.width, target.height);
          out.getContext('2d').drawImage(bitmap, 0, 0, target.width, target.height);
          const blob = await out.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
          outputs.push({ quality, bytes: blob.size });
        }
        return { source: [...new Uint8Array(await source.arrayBuffer())], outputs };
      `;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function runPhotoSizeBench(): Promise<BenchRow[]> {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
  const rows: BenchRow[] = [];
  try {
    const qualities = ImageQualityOption.values;
    for (const [width, height] of [
      [4000, 3000],
      [1600, 1200],
    ]) {
      const target = scaledSize({ width, height });
      const keptSize = target.width === width && target.height === height;
      const { source, outputs } = await encode(
        browser,
        width,
        height,
        target,
        qualities.map((q) => q.quality),
      );
      const sourceBytes = source.length;
      console.log(
        `${width}×${height} photo: ${mb(sourceBytes)}, upload size ${target.width}×${target.height}`,
      );
      for (const option of qualities) {
        const encoded = outputs.find((o) => o.quality === option.quality)!.bytes;
        // The app's rule: at the photo's own size a larger re-encode gives way to the photo's own pixels.
        const cleaned = stripJpegMetadata(new Uint8Array(source))?.length ?? sourceBytes;
        const sent = keptSize && encoded > sourceBytes ? cleaned : encoded;
        console.log(
          `  ${option.kor} (${option.quality}%): re-encode ${mb(encoded)}, sent ${mb(sent)} = ${((100 * sent) / sourceBytes).toFixed(0)} % of the photo`,
        );
        rows.push({
          bench: BENCH,
          measure: `${width}×${height} at ${option.kor} (${option.quality}%): sent / photo (${mb(sent)} / ${mb(sourceBytes)})`,
          value: `${(sent / sourceBytes).toFixed(2)}×`,
          goal: '≤ 1.00×',
          met: sent <= sourceBytes,
        });
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

if (require.main === module) {
  runPhotoSizeBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
