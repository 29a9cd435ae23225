import { startStaticServer } from '../server/static-file-server';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built client folder on 127.0.0.1 at a free port, with the same server `npm start` uses. */
export async function serveStatic(
  folder: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<StaticServer> {
  const web = await startStaticServer(folder, 0, '127.0.0.1', headers);
  return { url: `http://127.0.0.1:${web.port}/`, close: () => web.close() };
}
