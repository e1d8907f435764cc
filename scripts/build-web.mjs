// `npm run build:web`: the user's browser build, in dist-web.
import { exportWeb } from './web_export.mjs';

exportWeb('dist-web');
