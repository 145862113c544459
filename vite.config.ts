import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The screen most starts open on: a signed-in student's dashboard. */
const FIRST_SCREEN = 'src/pages/studentDashboard/StudentDashboard.tsx';

/**
 * Names the first screen's chunks in the page itself, so the browser fetches and compiles them beside the entry
 * chunk instead of after it has run; they run only when the app imports them. Its style sheets (a few KB) are
 * the page's own from the start, so opening the screen waits for no style sheet to load.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html, { bundle }) {
      if (!bundle) return html;
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(FIRST_SCREEN));
      // A page built from other sources (a benchmark's) has no such screen.
      if (!first) return html;
      const scripts = new Set<string>();
      const styles = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return;
        scripts.add(fileName);
        chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
        chunk.imports.forEach(visit);
      };
      visit(first.fileName);
      return [
        ...[...scripts].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        })),
        ...[...styles].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        })),
      ];
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
  server: { port: 5173 },
  // Ionic alone is about 300 KB gzipped; later screens load lazily.
  build: { chunkSizeWarningLimit: 1600 },
  preview: { port: 4173 },
});
