import { lazy, Suspense } from 'react';
import { createBrowserRouter } from 'react-router';
import { AppDetailsScreen } from '../../screens/app_details_screen';
import { CommandLogScreen } from '../../screens/command_log_screen';
import { CommandOutputScreen } from '../../screens/command_output_screen';
import { HomeScreen } from '../../screens/home_screen';
import { AppRoutes } from './app_routes';
import { AppInfoNotFoundPage, ErrorPage, MissingArgumentPage, PageNotFound } from './error_page';
import { navigationRoutes, type StackRouteTable } from './navigation_stack';
import { appDetailsArguments, commandOutputArguments, memInfoCompareArguments } from './route_arguments';

// The About screen (with its markdown renderer) is loaded when first opened.
const AboutScreen = lazy(() =>
  import('../../screens/about_screen').then((module) => ({ default: module.AboutScreen })),
);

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
      build: () => <CommandLogScreen />,
    },
    {
      path: AppRoutes.commandOutput,
      name: 'command-output',
      build: (extra) => {
        const args = commandOutputArguments(extra);
        return args === null ? <MissingArgumentPage /> : <CommandOutputScreen entryId={args.entryId} />;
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
          <AppDetailsScreen packageName={args.packageName} tabIndex={args.tabIndex} />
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
