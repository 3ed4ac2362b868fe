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

/** The line that has V8 compile every function of a script while the script streams in, off this thread. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The view chunks (the steps and what they import) are compiled whole beside the page's other work: the
 * first render calls most of their functions, which would otherwise each be compiled on first call on
 * the page's one thread. The start-up code is left lazy: the first commands wait for its compile.
 */
function compileViewsEagerly(): Plugin {
  return {
    name: 'velmora-compile-views-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunks, so that the hint is the first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output]] : [],
          ),
        );
        const closure = (roots: Iterable<string>) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            chunks.get(file)?.imports.forEach(visit);
          };
          for (const root of roots) visit(root);
          return seen;
        };
        const all = [...chunks.values()];
        const startUp = closure(all.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const steps = all.filter((chunk) => VIEW_STEPS.some((id) => chunk.facadeModuleId?.endsWith(id)));
        for (const file of closure(steps.map((chunk) => chunk.fileName))) {
          const chunk = chunks.get(file);
          if (chunk === undefined || startUp.has(file)) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // The map (already made into its file by now) moves down by the line added.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const content = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...content, mappings: ';' + content.mappings });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadViews(), compileViewsEagerly()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2500,
  },
  worker: { format: 'es' },
});
