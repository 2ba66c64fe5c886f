/**
 * `npm run demo`: the development service and the web build of the app on loopback, the way a
 * worker would see it, plus the sign-in to use.
 */
import { startService } from '../server/app';
import { DEMO_SIGN_IN } from '../server/demo';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  console.log('building the web app…');
  exportWeb('dist', { EXPO_PUBLIC_API_BASE_URL: serviceOrigin, EXPO_PUBLIC_GEOCODING_ORIGIN: serviceOrigin });
  const service = await startService({ port: servicePort, host: '127.0.0.1' });
  const web = await serveStatic('dist', webPort);
  console.log('');
  console.log(`development service: ${service.url}`);
  console.log(`open the app:        http://127.0.0.1:${webPort}`);
  console.log(
    `sign in as:          company "${DEMO_SIGN_IN.companyName}", id "${DEMO_SIGN_IN.workerId}", password "${DEMO_SIGN_IN.password}"`,
  );
  console.log('(Ctrl+C stops both)');
  const stop = () => {
    web.close();
    void service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
