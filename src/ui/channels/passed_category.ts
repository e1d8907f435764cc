import { createContext } from 'react';

/**
 * The category whose PIN opened the channels around, if any: its own lock is not asked
 * again for them (nor for next and previous among them); every other lock still is.
 */
export const PassedCategory = createContext<string | undefined>(undefined);
