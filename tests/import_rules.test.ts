// The lint configuration as `npm run lint` applies it, on one-line sources placed in the folders they
// would live in: imports across a boundary, and globals of the wrong runtime, fail the lint.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The address of the parent folder ends in a slash, and so does this path, which is why file paths
 * are appended to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

// One instance serves all tests; its working directory makes it pick up the repository's own
// configuration.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rules that fail `code` as the file `path` of the repository. */
async function failures(path: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at that path, which selects the rules that apply; the file
  // need not exist. One text gives one result.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `${root}${path}` });
  // Severity 2 is an error; warnings are ignored. A source that cannot be parsed has no rule id,
  // so its message text is returned instead and breaks the comparison in the test.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? message.message);
}

/**
 * Exporting the imported name uses it, so no rule about unused imports adds a second failure. For
 * 'react' and 'useState' the source imports useState and exports it as "used".
 */
const use = (from: string, name = 'value') =>
  `import { ${name} } from '${from}';\nexport const used = ${name};`;

describe('layers of the app', () => {
  it.each([
    ['a model', 'src/models/fixture.ts', '../bloc/home_bloc/home_bloc'],
    ['a model', 'src/models/fixture.ts', '../parsers/lru_parser'],
    ['a parser', 'src/parsers/fixture.ts', '../services/process_service'],
    ['a service', 'src/services/fixture.ts', '../bloc/home_bloc/home_bloc'],
    ['a service', 'src/services/fixture.ts', '../core/utils/app_icon_cache'],
    ['a bloc', 'src/bloc/home_bloc/fixture.ts', '../../core/theme/theme_bloc'],
    ['a bloc', 'src/bloc/home_bloc/fixture.ts', '../../screens/home_screen'],
    ['a bloc', 'src/bloc/home_bloc/fixture.ts', '../../utils/format_utils'],
    ['a bloc', 'src/bloc/home_bloc/fixture.ts', '../../testing/view_test_frame'],
    ['the platform layer', 'src/platform/messenger/fixture.ts', '../../models/locale'],
    ['the catalogue of texts', 'src/l10n/fixture.ts', '../services/shizuku_service'],
    ['a model test', 'src/models/fixture.test.ts', '../services/process_service'],
    ['the app', 'src/services/fixture.ts', '../../host/channels'],
    ['a view below a screen', 'src/screens/widgets/home/fixture.tsx', '../../../platform/di/get_it'],
  ])('fail the lint when %s (%s) imports %s', async (_who, path, from) => {
    // The whole list is compared: exactly one error, from this rule. A second error of any kind
    // fails the test too.
    expect(await failures(path, use(from))).toEqual(['no-restricted-imports']);
  });

  // The permitted counterparts, which catch a boundary drawn too widely. Several use the same
  // folder as a forbidden case above: a bloc may import the error log from the core, but not the
  // theme.
  it.each([
    ['a bloc, the debug log', 'src/bloc/home_bloc/fixture.ts', '../../core/utils/error_log'],
    ['a bloc, a service', 'src/bloc/home_bloc/fixture.ts', '../../services/process_service'],
    ['the platform layer, its own sibling named bloc', 'src/platform/bloc/fixture.ts', './bloc'],
    ['a parser, a model', 'src/parsers/fixture.ts', '../models/process_entry'],
    ['a screen, the container', 'src/screens/fixture.tsx', '../platform/di/get_it'],
    ['a view, a bloc', 'src/screens/widgets/home/fixture.tsx', '../../../bloc/home_bloc/home_bloc'],
    ['a service test, the scripted host device', 'src/services/fixture.test.ts', '../../host/fake_device'],
    ['the core, a screen', 'src/core/routing/fixture.tsx', '../../screens/home_screen'],
  ])('pass for %s (%s importing %s)', async (_who, path, from) => {
    expect(await failures(path, use(from))).toEqual([]);
  });

  it.each([
    'src/models/fixture.ts',
    'src/parsers/fixture.ts',
    'src/services/fixture.ts',
    'src/bloc/x/fixture.ts',
  ])('keeps view libraries out of %s', async (path) => {
    // Two separate libraries are tried in each folder, so a ban on just one of them is not enough
    // to pass.
    expect(await failures(path, use('react', 'useState'))).toEqual(['no-restricted-imports']);
    expect(await failures(path, use('@mui/material', 'Box'))).toEqual(['no-restricted-imports']);
  });
});

describe('the host', () => {
  // The paths are relative to the host folder, so "../src/app" means the app's own module.
  it.each([
    '../src/screens/home_screen',
    '../src/bloc/home_bloc/home_bloc',
    '../src/core/theme/theme_bloc',
    '../src/app',
    'react',
  ])('may not import %s', async (from) => {
    expect(await failures('host/fixture.ts', use(from))).toEqual(['no-restricted-imports']);
  });

  // Shows that the ban above is not on the app's folder as a whole: these two modules of it stay
  // open to the host.
  it('imports the wire protocol and the client', async () => {
    expect(await failures('host/fixture.ts', use('../src/platform/messenger/host_protocol'))).toEqual([]);
    expect(await failures('host/fixture.ts', use('../src/services/shizuku_api'))).toEqual([]);
  });
});

describe('globals of the runtime', () => {
  // These sources import nothing, so the import rule cannot be what fails them. Each reads one
  // global that belongs to the other side: Node's in the app, the browser's in the host.
  it.each([
    ['the app', 'src/services/fixture.ts', 'export const home = process.env.HOME;'],
    ['the app', 'src/screens/fixture.tsx', 'export const bytes = Buffer.from("x");'],
    ['the host', 'host/fixture.ts', 'export const title = document.title;'],
    ['the host', 'host/fixture.ts', 'export const width = window.innerWidth;'],
  ])('%s (%s) may not use another runtime’s global: %s', async (_who, path, code) => {
    expect(await failures(path, code)).toEqual(['no-restricted-globals']);
  });

  // The path decides what is allowed: the same read of process.env that fails in an app source
  // passes in a test beside it. A browser test may use globals of both runtimes in one expression.
  it.each([
    ['the app', 'src/services/fixture.ts', 'export const stamp = performance.now() + setTimeout.length;'],
    ['an app test', 'src/services/fixture.test.ts', 'export const home = process.env.HOME;'],
    ['the host', 'host/fixture.ts', 'export const home = process.env.HOME;'],
    ['a browser test', 'e2e/fixture.e2e.ts', 'export const title = () => document.title + process.pid;'],
  ])('%s (%s) uses its own: %s', async (_who, path, code) => {
    expect(await failures(path, code)).toEqual([]);
  });
});
