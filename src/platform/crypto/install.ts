// Imported first by the entry point: crypto libraries look for the random source when they load.
import { installSecureRandom } from '.';

installSecureRandom();
