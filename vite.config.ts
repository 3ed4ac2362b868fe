import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The modules start-up evaluates in steps before the first frame (see main.tsx). */
const VIEW_STEPS = [
  '/node_modules/react-dom/client.js',
  '/node_modules/@mui/material/styles/index.mjs',
  '/src/app_view.tsx',
];

/** The page fetches the view code beside the start-up code instead of after it. */
function preloadViews(): Plugin {
  return {
    name: 'velmora-preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const steps = chunks.filter((chunk) => VIEW_STEPS.some((id) => chunk.facadeModuleId?.endsWith(id)));
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = new Set(steps.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        return [...files]
          .filter((file) => !entries.has(file))
          .map((file) => ({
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
