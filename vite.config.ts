/*
 * Generates the HTML entry pages and configures the Vite build. The plugin fills the title, the
 * content security policy and the page kind into a shared skeleton, writes one file per kind into
 * the project root and returns those files as build inputs, which Vite merges with the static
 * options.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, pageKinds } from './pages/kinds.ts';

const root = import.meta.dirname;

/** Writes the six pages from the one skeleton before Vite reads them as its inputs. */
function sixPages(title: string, csp: string): Plugin {
  return {
    name: 'six-pages',
    config() {
      const skeleton = readFileSync(resolve(root, 'pages/skeleton.html'), 'utf8');
      const input: Record<string, string> = {};
      for (const kind of pageKinds) {
        // A string pattern replaces only the first match, so the policy and the kind may each
        // stand once in the skeleton, while the title may repeat.
        const html = skeleton
          .replace('{{csp}}', `<meta http-equiv="Content-Security-Policy" content="${csp}" />`)
          .replaceAll('{{title}}', title)
          .replace('{{kind}}', kind);
        const file = resolve(root, `${kind}.html`);
        writeFileSync(file, html);
        input[kind] = file;
      }
      return { build: { rollupOptions: { input } } };
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only variables starting with VITE_ are loaded; an empty or missing app name falls back to the
  // default below.
  const env = loadEnv(mode, root, 'VITE_');
  return {
    plugins: [sixPages(env.VITE_APP_NAME || 'Nordhag Velmora', contentSecurityPolicy(env))],
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  };
});
