/*
 * Imported first, so that it runs before the app's modules load.
 */
import './src/platform/crypto/install';

import { main } from './src/app/main';

main();
