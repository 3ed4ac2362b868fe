import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The page fetches the view code beside the start-up code instead of after it. */
function preloadViews(): Plugin {
  return {
    name: 'velmora-preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app_view.tsx'));
        if (views === undefined) return [];
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [views.fileName, ...views.imports].filter((file) => !entries.has(file));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadViews()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2500,
  },
  worker: { format: 'es' },
});
