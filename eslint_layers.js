// Who may import whom: the layers of src/, the host kept away from the views, the container reached only
// at the top of the view tree, and the globals each runtime really has.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import globals from 'globals';

const SRC = fileURLToPath(new URL('./src', import.meta.url));

/** The folders of src/ a folder of a lower layer may import besides itself; absent: it may import any. */
const MAY_IMPORT = {
  platform: [],
  models: ['platform'],
  parsers: ['platform', 'models'],
  services: ['platform', 'models', 'parsers'],
  bloc: ['platform', 'models', 'parsers', 'services'],
  l10n: ['platform', 'models'],
};

/** The folders of src/; one added later is above every layer until `MAY_IMPORT` places it. */
const FOLDERS = readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Modules of core/ that the lower layers may use: the debug log every container writes to, which the
 * app's layout keeps in core/utils and which imports nothing.
 */
const CORE_LEAVES = ['utils/error_log'];

const LAYER_ORDER = 'platform ← models ← parsers ← services ← bloc ← core/screens';

/** How many folders deep below src/ the deepest one lies. */
function depthBelow(directory) {
  const folders = readdirSync(directory, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  return Math.max(0, ...folders.map((entry) => 1 + depthBelow(join(directory, entry.name))));
}

const MAX_DEPTH = depthBelow(SRC);

/** The relative path from a file `depth` folders below src/ up to src/, as a pattern. */
const up = (depth) => (depth === 0 ? '\\./' : `(\\.\\./){${depth}}`);

/** An import of `folder` of src/ from a file `depth` folders below src/. */
function folderImport(folder, depth) {
  const leaves = folder === 'core' ? CORE_LEAVES.map((leaf) => `(?!/${leaf}$)`).join('') : '';
  return `^${up(depth)}${folder}${leaves}(/|$)`;
}

const VIEW_LIBRARIES = {
  regex:
    '^(react|react-dom|react-router|react-markdown|remark-gfm|recharts|canvas-confetti)(/|$)|^@(mui|emotion)/',
  message: 'Views and their libraries belong to core/ and screens/; this layer knows nothing of them.',
};

const hostFromApp = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}host(/|$)`,
  message: 'The app runs in the browser and speaks to the host over its channels only.',
});

const CONTAINER_IN_VIEWS = {
  regex: '(^|/)platform/di/get_it$',
  message: 'Views below a screen take their blocs with useBloc from the providers the screen sets up.',
};

function layerPatterns(folder, depth) {
  const allowed = MAY_IMPORT[folder];
  if (allowed === undefined) return [];
  const barred = FOLDERS.filter((other) => other !== folder && !allowed.includes(other)).map((other) => ({
    regex: folderImport(other, depth),
    message: `${folder}/ may import only ${[folder, ...allowed].join(', ')} (layers: ${LAYER_ORDER}).`,
  }));
  return folder === 'l10n' || folder === 'platform' ? barred : [...barred, VIEW_LIBRARIES];
}

/** The files of `folder` (a path below src/, or '' for src/ itself) exactly `depth` folders below src/. */
function filesAt(folder, depth) {
  const nested = '*/'.repeat(depth - (folder === '' ? 0 : folder.split('/').length));
  return `src/${folder === '' ? '' : `${folder}/`}${nested}*.{ts,tsx}`;
}

const TESTS = ['**/*.test.{ts,tsx}'];

/**
 * The rule for the files of `folder` at every depth; `appOnly` holds for the app's files but not for
 * tests, which may also drive the host's scripted devices.
 */
function rulesOf(folder, patternsAt, appOnly = []) {
  const first = folder === '' ? 0 : folder.split('/').length;
  const last = folder === '' ? 0 : MAX_DEPTH;
  const depths = Array.from({ length: last - first + 1 }, (_, index) => first + index);
  return depths.flatMap((depth) => {
    const files = [filesAt(folder, depth)];
    const patterns = patternsAt(depth);
    return [
      {
        files,
        ignores: TESTS,
        rules: {
          'no-restricted-imports': ['error', { patterns: [...patterns, ...appOnly, hostFromApp(depth)] }],
        },
      },
      {
        files: files.map((glob) => glob.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      },
    ];
  });
}

/**
 * One entry per group of files, the groups apart: the rule's options of a later entry would replace
 * those of an earlier one. Views below a screen come last, replacing those of screens/.
 */
export const layerRules = [
  ...rulesOf('', () => []),
  ...FOLDERS.flatMap((folder) => rulesOf(folder, (depth) => layerPatterns(folder, depth))),
  ...rulesOf('screens/widgets', () => [], [CONTAINER_IN_VIEWS]),
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(screens|bloc|core|utils|l10n|testing)(/|$)|^(\\.\\./)+src/[a-z_]+$',
              message:
                'The host serves the app and speaks its channels; it never imports the app’s views or blocs.',
            },
            { ...VIEW_LIBRARIES, message: 'The host never imports view libraries.' },
          ],
        },
      ],
    },
  },
];

const inBoth = (name) => name in globals.node && name in globals.browser;

/** Node's own globals, which a page does not have. */
export const nodeOnlyGlobals = Object.keys(globals.node).filter((name) => !inBoth(name));

/** The page's own globals, which Node does not have. */
export const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !inBoth(name));
