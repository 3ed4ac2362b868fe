/*
 * Builds the About page and keeps its content in step with AboutBloc. AboutScreen takes the bloc
 * from getIt, sends it a started event from an effect and hands it to the tree through
 * BlocProvider. Header and both ListSection instances then read their own slice of that shared
 * state with a selector. So data runs one way, from the event through the bloc's state into the
 * sections, while taps on the tiles go straight to openLink and bypass the bloc.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CodeIcon from '@mui/icons-material/Code';
import EmailIcon from '@mui/icons-material/Email';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, type ReactNode } from 'react';
import { AboutBloc } from '../bloc/about_bloc/about_bloc';
import { AboutEvent } from '../bloc/about_bloc/about_event';
import type { AboutState } from '../bloc/about_bloc/about_state';
import { AppStyles } from '../core/app_styles';
import { mailtoUrl, maintainerEmail, repositoryUrl } from '../models/links';
import { useLoc } from '../core/localizations_context';
import { backButtonLabel } from '../l10n/toolkit_labels';
import { useAppNavigator } from '../core/routing/navigation';
import { useColorScheme } from '../core/theme/color_scheme_context';
import type { ChangelogInfo } from '../models/changelog_info';
import type { ContributorInfo } from '../models/contributor_info';
import { BlocProvider, useBloc, useBlocSelector } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { valueEquals } from '../platform/records/value_equality';
import { AboutHeader } from './widgets/about/about_header';
import { AboutInfoTile } from './widgets/about/about_info_tile';
import { ChangelogListTile } from './widgets/about/changelog_list_tile';
import { ContributorListTile } from './widgets/about/contributor_list_tile';
import { CountBadge } from './widgets/about/count_badge';
import { openLink } from './widgets/about/open_link';
import { SupportSlider } from './widgets/support/support_slider';

/**
 * The selectors live at module level, so they are the same functions on every render, and each
 * picks one field of the state.
 */
const selectVersion = (state: AboutState) => state.version;
const selectContributors = (state: AboutState) => state.contributors;
const selectChangelogs = (state: AboutState) => state.changelogs;

/**
 * The badge test is against undefined and not against falsiness, so a count of 0 would still be
 * drawn. The tips heading passes an icon and no count, the list headings a count and no icon.
 */
function SectionHeading({ icon, title, count }: { icon?: ReactNode; title: string; count?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '15px', pt: 2, pb: 1 }}>
      {icon}
      <Typography component="h3" sx={AppStyles.headerStyle}>
        {title}
      </Typography>
      {count !== undefined && <CountBadge text={String(count)} />}
    </Box>
  );
}

/**
 * Has to be rendered below the BlocProvider, because useBloc finds the bloc through it.
 */
function Header() {
  const loc = useLoc();
  const version = useBlocSelector(useBloc(AboutBloc), selectVersion);
  return <AboutHeader version={version === '' ? loc.loading : version} />;
}

/**
 * T ties the two functions together: what select returns a list of is what item must be able to
 * draw, so a contributor selector cannot be paired with a changelog row.
 */
interface ListSectionProps<T> {
  readonly title: string;
  readonly select: (state: AboutState) => readonly T[];
  readonly item: (value: T) => ReactNode;
}

/** A heading with the count and one row per value; nothing at all for an empty list. */
function ListSection<T>({ title, select, item }: ListSectionProps<T>) {
  // The started event can be sent again while the page is open, and a reload may bring a new array
  // with the same content. valueEquals compares the content, where the identity of the array would
  // report a change.
  const values = useBlocSelector(useBloc(AboutBloc), select, valueEquals);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. With it the badge shows 1 or more.
  if (values.length === 0) return null;
  return (
    <section>
      <SectionHeading title={title} count={values.length} />
      {values.map((value, index) => (
        <Fragment key={index}>{item(value)}</Fragment>
      ))}
    </section>
  );
}

/**
 * Plain functions that return an element, not components: ListSection calls them itself and puts
 * the key on the Fragment around the result.
 */
const contributorTile = (contributor: ContributorInfo) => <ContributorListTile contributor={contributor} />;
const changelogTile = (changelog: ChangelogInfo) => <ChangelogListTile changelog={changelog} />;

/**
 * The About page: logo, name and version, contact and source links, contributors, the support cards
 * and the release notes. Each opening (and each change of theme or language while open) reloads them.
 */
export function AboutScreen() {
  const loc = useLoc();
  const scheme = useColorScheme();
  const navigator = useAppNavigator();
  // The back arrow is mirrored with scaleX(-1) in a right-to-left theme, so that it points to the
  // side the page came from.
  const isRtl = useTheme().direction === 'rtl';
  // The bloc belongs to getIt. The screen only borrows it and does not close it on leaving.
  const bloc = getIt.get(AboutBloc);
  // Runs after the first render, so the page is first drawn from whatever state the bloc already
  // holds. loc and scheme are dependencies although the body does not read them: a new value of
  // either is what triggers the reload.
  useEffect(() => {
    bloc.add(AboutEvent.started());
  }, [bloc, loc, scheme]);
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBar position="sticky">
          <Toolbar>
            <IconButton
              edge="start"
              aria-label={backButtonLabel(loc.localeName)}
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon sx={{ transform: isRtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Typography variant="h6" component="h1">
              {loc.about}
            </Typography>
          </Toolbar>
        </AppBar>
        {/* Always scrollable, even when the content is shorter than the page. */}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain', pb: 3 }}
        >
          <Header />
          <AboutInfoTile
            icon={<EmailIcon />}
            title={loc.email}
            value={maintainerEmail}
            onTap={() => openLink(mailtoUrl)}
          />
          <AboutInfoTile
            icon={<CodeIcon />}
            title={loc.sourceCode}
            value={repositoryUrl}
            onTap={() => openLink(repositoryUrl)}
          />
          <ListSection title={loc.contributors} select={selectContributors} item={contributorTile} />
          <SectionHeading
            icon={<TipsAndUpdatesIcon sx={{ color: scheme.primary }} />}
            title={loc.tipsAndSupport}
          />
          <SupportSlider confettiOnPageChange={false} />
          <ListSection title={loc.changelog} select={selectChangelogs} item={changelogTile} />
          <Typography
            sx={{ ...AppStyles.captionStyle, textAlign: 'center', mt: 3, color: scheme.onSurfaceVariant }}
          >
            {loc.madeInBangladesh}
          </Typography>
        </Box>
      </Box>
    </BlocProvider>
  );
}
