/** What a busy port means for `npm start`, and which variable chooses another. */
export function portInUseHint(error: unknown, port: number, variable: string, what: string): Error | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== 'EADDRINUSE') return null;
  return new Error(
    `port ${port} (${what}) is already in use, perhaps by another npm start. Stop that, or choose ` +
      `another port: ${variable}=${port + 1} npm start`,
  );
}
