import type { VlcEngine } from './types';

/** The casting half of an engine that has no renderer discovery: finding and casting reject. */
export function noRenderers(
  reason: string,
): Pick<VlcEngine, 'startRendererDiscovery' | 'stopRendererDiscovery' | 'castTo'> {
  const unavailable = async (): Promise<never> => {
    throw new Error(reason);
  };
  return {
    startRendererDiscovery: unavailable,
    async stopRendererDiscovery() {
      // discovery never started
    },
    castTo: unavailable,
  };
}
