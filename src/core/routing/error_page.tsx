import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackButton } from '../../screens/widgets/common/back_button';
import { useLoc } from '../localizations_context';

/** A page with an app bar titled "Error", with the back button, and `message` centred in its body. */
export function ErrorPage({ message }: { message: string }) {
  const loc = useLoc();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            {loc.error}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      </Box>
    </>
  );
}

/** The router's page for a path that no route has. */
export function PageNotFound({ pathname }: { pathname: string }) {
  return <ErrorPage message={useLoc().pageNotFound(pathname)} />;
}

/** The page of "/app-details" pushed without a package name. */
export function AppInfoNotFoundPage() {
  return <ErrorPage message={useLoc().appInfoNotFound} />;
}

/** The page of "/command-output" pushed without a log entry id. */
export function MissingArgumentPage() {
  return <ErrorPage message={useLoc().error} />;
}
