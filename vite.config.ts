import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The screen most starts open on: a signed-in student's dashboard; and the app's entry, which opens it. */
const FIRST_SCREEN = 'src/pages/studentDashboard/StudentDashboard.tsx';
const APP_ENTRY = 'src/main.tsx';

/**
 * Run in the page while it is parsed, before the entry chunk has arrived: when the web build's preferences
 * store holds a student's sign-in, the app will open on the student's dashboard, so that screen's chunks are
 * fetched (and compiled, not run) beside the entry chunk, and its few style sheets applied, instead of after the
 * entry chunk has run. Opening the screen then waits for no download. A signed-out start fetches nothing more.
 * Only a hint: a store it cannot read leaves the app to fetch the chunks when it opens the screen.
 */
function preloadForStudent(links: [rel: string, href: string][]): void {
  try {
    const user: unknown = JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null');
    if (!user || (user as { role?: unknown }).role !== 'STUDENT') return;
    for (const [rel, href] of links) {
      const link = document.createElement('link');
      link.rel = rel;
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  } catch {
    // Nothing fetched early.
  }
}

/** Puts `preloadForStudent` into the built page with the student dashboard's chunks and style sheets. */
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
      if (!first) {
        // A page built from other sources (a benchmark's) has no such screen; the app always has.
        if (chunks.some((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(APP_ENTRY)))
          throw new Error(`${FIRST_SCREEN} is no chunk of the app's build: name its first screen anew`);
        return html;
      }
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
      const links = [
        ...[...scripts].map((file) => ['modulepreload', `${base}${file}`]),
        ...[...styles].map((file) => ['stylesheet', `${base}${file}`]),
      ];
      return [
        {
          tag: 'script',
          children: `(${preloadForStudent.toString()})(${JSON.stringify(links)});`,
          injectTo: 'head',
        },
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
