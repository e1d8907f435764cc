/**
 * Node's own fetch. Under jest-expo the global `fetch` is expo/fetch over stubbed
 * native modules; the host realm (reached through a host object's constructor)
 * still holds the real one.
 */
const hostGlobal = (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;

export const hostFetch: typeof fetch = hostGlobal.fetch;
