/** Ports of the browser test run, apart from the demo's so both can run at once. */
export const E2E = {
  servicePort: Number(process.env.E2E_SERVICE_PORT ?? 18787),
  webPort: Number(process.env.E2E_WEB_PORT ?? 18081),
  // Parallel runs on one machine each need their own build folder as well as their own ports.
  outDir: process.env.E2E_OUT_DIR ?? 'dist-e2e',
};
