import { createBrowserRouter } from 'react-router';
import { AppRoutes } from './app_routes';
import { AppInfoNotFoundPage, MissingArgumentPage, PageNotFound } from './error_page';
import { navigationRoutes, type StackRouteTable } from './navigation_stack';
import { appDetailsArguments, commandOutputArguments, memInfoCompareArguments } from './route_arguments';

// TODO: each of these routes shows the router's error page until its screen is written; replace the
// call with the screen (HomeScreen, AboutScreen, CommandLogScreen, CommandOutputScreen, AppDetailsScreen,
// MemInfoCompareScreen) as it lands.
const screenNotWritten = (path: string, _arguments?: unknown) => <PageNotFound pathname={path} />;

/** The app's screens in the order they are matched, and the page of a path that none of them has. */
export const appRouteTable: StackRouteTable = {
  routes: [
    { path: AppRoutes.home, name: 'home', build: () => screenNotWritten(AppRoutes.home) },
    { path: AppRoutes.about, name: 'about', build: () => screenNotWritten(AppRoutes.about) },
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
        return args === null ? <AppInfoNotFoundPage /> : screenNotWritten(AppRoutes.appDetails, args);
      },
    },
    {
      path: AppRoutes.memInfoCompare,
      name: 'meminfo-compare',
      build: (extra) => screenNotWritten(AppRoutes.memInfoCompare, memInfoCompareArguments(extra)),
    },
  ],
  notFound: (pathname) => <PageNotFound pathname={pathname} />,
};

/** The router of the app: the screens above as a navigation stack over the browser history, from "/". */
export function createAppRouter() {
  return createBrowserRouter(navigationRoutes(appRouteTable));
}

export type AppRouter = ReturnType<typeof createAppRouter>;
