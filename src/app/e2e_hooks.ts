/** Browser tests drive the web build only; the device build has no hooks. */
export function installE2eHooks(): void {}
