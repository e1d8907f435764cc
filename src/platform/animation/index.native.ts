/** Animations of transforms and opacity run on the native thread. */
export const nativeDriverAvailable = true;
