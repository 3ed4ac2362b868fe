import { lazy, Suspense } from 'react';
import { createBrowserRouter } from 'react-router';
import { AppDetailsScreen } from '../../screens/app_details_screen';
import { HomeScreen } from '../../screens/home_screen';
import { MemInfoCompareScreen } from '../../screens/meminfo_compare_screen';
import { AppRoutes } from './app_routes';
import { AppInfoNotFoundPage, ErrorPage, MissingArgumentPage, PageNotFound } from './error_page';
import { navigationRoutes, type StackRouteTable } from './navigation_stack';
import { appDetailsArguments, commandOutputArguments, memInfoCompareArguments } from './route_arguments';

// The About screen (with its markdown renderer) is loaded when first opened.
const AboutScreen = lazy(() =>
  import('../../screens/about_screen').then((module) => ({ default: module.AboutScreen })),
);

// TODO: the routes below that call this show the router's error page until their screens are written;
// replace each call with its screen (CommandLogScreen, CommandOutputScreen, given the arguments read
// here) as it lands.
const screenNotWritten = (path: string, _arguments?: unknown) => <PageNotFound pathname={path} />;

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
      build: () => screenNotWritten(AppRoutes.commandLogs),
    },
    {
      path: AppRoutes.commandOutput,
      name: 'command-output',
      build: (extra) => {
        const args = commandOutputArguments(extra);
        return args === null ? <MissingArgumentPage /> : screenNotWritten(AppRoutes.commandOutput, args);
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
      build: (extra) => <MemInfoCompareScreen {...memInfoCompareArguments(extra)} />,
    },
  ],
  notFound: (pathname) => <PageNotFound pathname={pathname} />,
  failed: (error) => <ErrorPage message={String(error)} />,
};

/** The router of the app: the screens above as a navigation stack over the browser history, from "/". */
export function createAppRouter() {
  return createBrowserRouter(navigationRoutes(appRouteTable));
}

export type AppRouter = ReturnType<typeof createAppRouter>;
