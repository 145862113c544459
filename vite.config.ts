import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173 },
  // Ionic alone is about 300 KB gzipped; later screens load lazily.
  build: { chunkSizeWarningLimit: 1600 },
  preview: { port: 4173 },
});
