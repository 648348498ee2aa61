/** The stand-in's settings from the environment: DEVSERVER_PORT (default 8091) and DEVSERVER_SEED (a JSON file). */
export function devServerSettings(env: Readonly<Record<string, string | undefined>>): {
  port: number;
  seed: string | undefined;
} {
  const port = Number(env.DEVSERVER_PORT ?? 8091);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, not ${env.DEVSERVER_PORT}`);
  }
  return { port, seed: env.DEVSERVER_SEED || undefined };
}
