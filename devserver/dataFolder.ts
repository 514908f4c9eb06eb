import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Where `npm start` keeps what its users create (the portal's store and uploads); git-ignored. */
export const dataFolder = fileURLToPath(new URL('../.data', import.meta.url));

const folderName = '.data';

/**
 * Whether a request's path runs through a folder named ".data", as written or percent-encoded, in any
 * case (a case-blind file system serves ".DATA" from ".data") and by any prefix the page server
 * resolves to a file ("/@fs/", "/@id/").
 */
export function reachesDataFolder(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is looked at as written; the page server cannot decode it either.
  }
  return decoded.split(/[\\/]/).some((segment) => segment.toLowerCase() === folderName);
}

/**
 * Keeps the data folder off the page server: it lies under the page root, so without this the page
 * server would hand out the store's files (password and session hashes among them). Answers 404
 * before any of the page server's own handlers, so no query suffix or prefix gets past.
 */
export const dataFolderGuard = (): Plugin => ({
  name: 'data-folder-guard',
  configureServer(server) {
    server.middlewares.use((request, response, next) => {
      if (!reachesDataFolder(request.url ?? '')) return next();
      response.statusCode = 404;
      response.end();
    });
  },
});
