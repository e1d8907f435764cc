// `npm run web`: serves the browser app on http://127.0.0.1:8081, exporting it again first
// whenever the sources changed since the last export (`--build` exports in any case).
import { startStaticServer } from './static_server.mjs';
import { exportIsCurrent, exportWeb } from './web_export.mjs';

const OUT = 'dist-web';

if (process.argv.includes('--build') || !exportIsCurrent(OUT)) {
  console.log('The sources changed since the last export: exporting the browser app.');
  exportWeb(OUT);
}
const port = Number(process.env.PORT ?? 8081);
const { url } = await startStaticServer(OUT, port);
console.log(`Kestrova is served at ${url}`);
