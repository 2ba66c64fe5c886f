/*
 * Maps each request path to a file under one folder and streams it back, with index.html as the
 * fallback, so a reload on a client-side route still loads the app. Callers get the server once it
 * is listening; run directly, the module takes folder and port from the command line.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/** Serves an exported web build on loopback; unknown paths get index.html (one-page app). */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The dot makes "/js/a.js" relative; without it path.resolve would discard root.
    let file = path.resolve(root, `.${urlPath}`);
    // Never serve outside the build folder, whatever the path says.
    if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    // "/" resolves to root itself, a directory, and so ends here.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A port already in use is reported by this event, not thrown by listen.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (require.main === module) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  void serveStatic(dir, Number(port)).then(() => console.log(`http://127.0.0.1:${port}`));
}
