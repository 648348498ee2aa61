/**
 * Node's own fetch. The Expo test preset swaps the global for its native-module fetch, which has no
 * network under Jest; in development it keeps the global it replaced under this (lower-case) name.
 */
const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

if (typeof saved !== 'function') throw new Error("Node's fetch is not reachable under this Jest set-up");

export const nodeFetch: typeof fetch = saved;
