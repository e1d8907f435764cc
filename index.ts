import './src/platform/crypto/install';

import { main } from './src/main';

main();
