/**
 * `npm run bench`: every benchmark of the project, one after another, each printing its detail, then
 * one table of all their figures. `npm run bench -- web list` runs only those (box, upload, size, local,
 * photos, list, web, android).
 */
import { type BenchRow, formatTable } from './table';

/** A benchmark that has not moved to rows yet still prints its detail and returns nothing. */
type AnyBench = () => Promise<BenchRow[] | void>;

const BENCHES: [key: string, name: string, load: () => Promise<AnyBench>][] = [
  ['box', 'box store', async () => (await import('./box')).runBoxBench],
  ['upload', 'photo upload', async () => (await import('./upload')).runUploadBench],
  ['size', 'photo size', async () => (await import('./photoSize')).runPhotoSizeBench],
  ['local', 'local photos', async () => (await import('./localPhotos')).runLocalPhotosBench],
  ['photos', 'photos (browser)', async () => (await import('./photos')).runPhotoBench],
  ['list', 'work list', async () => (await import('./workList')).runWorkListBench],
  ['web', 'web start', async () => (await import('./webStart')).runWebStartBench],
  ['android', 'android bundle', async () => (await import('./android')).runAndroidBench],
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !BENCHES.some(([key]) => key === w));
  if (unknown.length)
    throw new Error(
      `unknown benchmark ${unknown.join(', ')}; pick from ${BENCHES.map(([key]) => key).join(', ')}`,
    );
  const rows: BenchRow[] = [];
  for (const [key, name, load] of BENCHES) {
    if (wanted.length && !wanted.includes(key)) continue;
    console.log(`\n== ${name}`);
    try {
      const result = await (await load())();
      if (result && result.length) rows.push(...result);
      else rows.push({ bench: name, measure: '(no rows)', value: '' });
    } catch (error) {
      // One broken benchmark must not hide the others' figures, nor pass unnoticed.
      console.error(error);
      process.exitCode = 1;
      rows.push({ bench: name, measure: '(failed, see above)', value: '', met: false });
    }
  }
  console.log(`\n${formatTable(rows)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
