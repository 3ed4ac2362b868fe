import { lazy, Suspense } from 'react';
import { createBrowserRouter } from 'react-router';
import { HomeScreen } from '../../screens/home_screen';
import { AppRoutes } from './app_routes';
import { AppInfoNotFoundPage, ErrorPage, MissingArgumentPage, PageNotFound } from './error_page';
import { navigationRoutes, type StackRouteTable } from './navigation_stack';
import { appDetailsArguments, commandOutputArguments, memInfoCompareArguments } from './route_arguments';

// The screens other than home are loaded apart from it: the home screen's first frame waits for none
// of them. `preloadScreens` fetches the ones a tap on the home screen opens once the first load is done.
const loadAppDetails = () => import('../../screens/app_details_screen');
const loadCommandLog = () => import('../../screens/command_log_screen');
const loadCommandOutput = () => import('../../screens/command_output_screen');

const AppDetailsScreen = lazy(() =>
  loadAppDetails().then((module) => ({ default: module.AppDetailsScreen })),
);
const CommandLogScreen = lazy(() =>
  loadCommandLog().then((module) => ({ default: module.CommandLogScreen })),
);
const CommandOutputScreen = lazy(() =>
  loadCommandOutput().then((module) => ({ default: module.CommandOutputScreen })),
);

// The About screen (with its markdown renderer) is loaded when first opened.
const AboutScreen = lazy(() =>
  import('../../screens/about_screen').then((module) => ({ default: module.AboutScreen })),
);

/**
 * Fetches the screens a tap on the home screen opens, each in a task of its own, so that they show at
 * once; a failure is left to the route, which tries again when opened.
 */
export function preloadScreens(): void {
  for (const load of [loadAppDetails, loadCommandLog, loadCommandOutput])
    setTimeout(() => void load().catch(() => {}), 0);
}

// The comparison screen (with its chart library) is loaded when first opened.
const MemInfoCompareScreen = lazy(() =>
  import('../../screens/meminfo_compare_screen').then((module) => ({ default: module.MemInfoCompareScreen })),
);

/** The app's screens in the order they are matched, and the page of a path that none of them has. */
export const appRouteTable: StackRouteTable = {
  routes: [
    { path: AppRoutes.home, name: 'home', build: () => <HomeScreen /> },
    {
      path: AppRoutes.about,
      name: 'about',
      build: () => (
        <Suspense fallback={null}>
          <AboutScreen />
        </Suspense>
      ),
    },
    {
      path: AppRoutes.commandLogs,
      name: 'command-logs',
      build: () => (
        <Suspense fallback={null}>
          <CommandLogScreen />
        </Suspense>
      ),
    },
    {
      path: AppRoutes.commandOutput,
      name: 'command-output',
      build: (extra) => {
        const args = commandOutputArguments(extra);
        return args === null ? (
          <MissingArgumentPage />
        ) : (
          <Suspense fallback={null}>
            <CommandOutputScreen entryId={args.entryId} />
          </Suspense>
        );
      },
    },
    {
      path: AppRoutes.appDetails,
      name: 'app-details',
      build: (extra) => {
        const args = appDetailsArguments(extra);
        return args === null ? (
          <AppInfoNotFoundPage />
        ) : (
          <Suspense fallback={null}>
            <AppDetailsScreen packageName={args.packageName} tabIndex={args.tabIndex} />
          </Suspense>
        );
      },
    },
    {
      path: AppRoutes.memInfoCompare,
      name: 'meminfo-compare',
      build: (extra) => (
        <Suspense fallback={null}>
          <MemInfoCompareScreen {...memInfoCompareArguments(extra)} />
        </Suspense>
      ),
    },
  ],
  notFound: (pathname) => <PageNotFound pathname={pathname} />,
  failed: (error) => <ErrorPage message={String(error)} />,
  root: AppRoutes.home,
};

/** The router of the app: the screens above as a navigation stack over the browser history, from "/". */
export function createAppRouter() {
  return createBrowserRouter(navigationRoutes(appRouteTable));
}

export type AppRouter = ReturnType<typeof createAppRouter>;
