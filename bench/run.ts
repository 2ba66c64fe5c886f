/** `npm run bench`: every benchmark of the project, one after another, each printing its ratios. */
async function main(): Promise<void> {
  const benches: [string, () => Promise<{ run(): Promise<void> }>][] = [
    ['box store', async () => ({ run: (await import('./box')).runBoxBench })],
    ['photo upload', async () => ({ run: (await import('./upload')).runUploadBench })],
    ['work list', async () => ({ run: (await import('./workList')).runWorkListBench })],
  ];
  for (const [name, load] of benches) {
    console.log(`\n== ${name}`);
    await (await load()).run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
