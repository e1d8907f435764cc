/** Development log: "d" debug, "e" error, anything else info; release builds drop it. */
export function logger(level: string, message: string): void {
  if (!__DEV__) return;
  const line = `[${new Date().toISOString()}] ${message}`;
  if (level === 'd') console.debug(line);
  else if (level === 'e') console.error(line);
  else console.info(line);
}
