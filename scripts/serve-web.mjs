// Builds the browser app when needed and serves it on http://127.0.0.1:8081.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startStaticServer } from './static_server.mjs';

if (!existsSync('dist-web/index.html') || process.argv.includes('--build')) {
  execSync('npm run build:web', { stdio: 'inherit' });
}
const port = Number(process.env.PORT ?? 8081);
const { url } = await startStaticServer('dist-web', port);
console.log(`Kestrova is served at ${url}`);
