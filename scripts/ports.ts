/** Ports of the browser test run, apart from the demo's so both can run at once. */
export const E2E = {
  servicePort: Number(process.env.E2E_SERVICE_PORT ?? 18787),
  webPort: Number(process.env.E2E_WEB_PORT ?? 18081),
  outDir: 'dist-e2e',
};
