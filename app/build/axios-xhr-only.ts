import type { Plugin } from 'vite';

const STUB = '\0axios-without-fetch';

/**
 * axios in the browser sends through its XMLHttpRequest adapter (first in its default order, and
 * present in every browser and WebView the app runs in); its fetch adapter, about 4 KB of the
 * first load, is never reached. The build leaves it out: asked for it, axios says it is not
 * supported. Should axios rename what it imports, the build fails rather than sending otherwise.
 */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'velmora-axios-xhr-only',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replaceAll('\\', '/');
      return source === './fetch.js' && from?.endsWith('/axios/lib/adapters/adapters.js') ? STUB : undefined;
    },
    load: (id) =>
      id === STUB
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n'
        : undefined,
  };
}
