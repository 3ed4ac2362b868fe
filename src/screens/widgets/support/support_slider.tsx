/*
 * Shows the support cards in a `PageView` and times both their turning and the confetti. Automatic
 * turns and the pager's swipes and keys all go through `onPageChanged`, which updates the page and
 * decides between a burst, a single shot and nothing. Refs hold what the timers read, so the
 * callbacks stay the same between renders and the mount effect does not restart. That effect
 * starts the first burst and the turning interval, and its cleanup stops every timer still
 * running.
 */
import CodeRoundedIcon from '@mui/icons-material/CodeRounded';
import CoffeeRoundedIcon from '@mui/icons-material/CoffeeRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppAssets } from '../../../platform/app_assets';
import { AppStyles } from '../../../core/app_styles';
import { donationUrl, repositoryUrl, storeListingUrl } from '../../../models/links';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import { launchConfetti } from '../../../platform/confetti';
import {
  CONFETTI_BURST_EVERY_MS,
  CONFETTI_BURST_MS,
  confettiShot,
  type ConfettiShotStyle,
} from '../common/confetti_options';
import { BouncingStars } from './bouncing_stars';
import { PageView } from './page_view';
import { TipSlideCard } from './tip_slide_card';

/**
 * Longer than the 3 second burst, so an automatic turn starts its confetti after the previous
 * burst has ended; a swipe can still make two overlap.
 */
const ADVANCE_EVERY_MS = 4000;
const TURN_MS = 400;
/** 20 tumbling pieces a shot. */
const SHOT: ConfettiShotStyle = {
  particleCount: 20,
  spread: 60,
  colors: ['#26CCFF', '#A25AFD', '#FF5E7E', '#88FF5A', '#FCFF42', '#FFA62D'],
};

function fireShot(random: () => number): void {
  launchConfetti(confettiShot(SHOT, random));
}

/**
 * Keeps the keys of `AppLocalizations` whose value is a plain string: the others map to `never`,
 * which drops out of the union. A slide can therefore name its texts before a language is known,
 * and `loc[slide.title]` is still typed as a string.
 */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

interface Slide {
  readonly icon: typeof SvgIcon;
  readonly iconColor: string;
  readonly title: TextKey;
  readonly description: TextKey;
  readonly actionLabel: TextKey;
  readonly url: string;
  /**
   * A function, so the element is created while the slider renders and not when the module loads.
   */
  readonly customIcon?: () => ReactNode;
}

/**
 * The position in this list is the page number, used by the pager, the dots and the visited set
 * alike; its length sets where the turning wraps.
 */
const SLIDES: readonly Slide[] = [
  {
    icon: StarRoundedIcon,
    iconColor: '#FFC107',
    title: 'tipsRateTitle',
    description: 'tipsRateDescription',
    actionLabel: 'tipsRateAction',
    url: storeListingUrl,
    customIcon: () => <BouncingStars />,
  },
  {
    icon: CoffeeRoundedIcon,
    iconColor: '#FF9800',
    title: 'tipsCoffeeTitle',
    description: 'tipsCoffeeDescription',
    actionLabel: 'tipsCoffeeAction',
    url: donationUrl,
    customIcon: () => <img src={AppAssets.giphy} alt="" width={64} height={64} />,
  },
  {
    icon: CodeRoundedIcon,
    iconColor: '#009688',
    title: 'tipsContributeTitle',
    description: 'tipsContributeDescription',
    actionLabel: 'tipsContributeAction',
    url: repositoryUrl,
  },
];

/**
 * Draws one dot per slide and stretches the current one from 8 to 24 px. It is hidden from
 * assistive technology because the dots only repeat the pager's position.
 */
function Dots({ current }: { current: number }) {
  const scheme = useColorScheme();
  return (
    <Box
      aria-hidden
      sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: `${AppStyles.spacingH12}px` }}
    >
      {Array.from({ length: SLIDES.length }, (_, index) => (
        <Box
          key={index}
          data-current={index === current || undefined}
          sx={{
            height: 8,
            borderRadius: 4,
            width: index === current ? 24 : 8,
            backgroundColor: index === current ? scheme.primary : scheme.outlineVariant,
            transition: 'width 300ms linear, background-color 300ms linear',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The three support cards (rate, donate, contribute), turning to the next every 4 seconds. Confetti
 * bursts when the slider appears; with `confettiOnPageChange`, the first arrival at a card bursts too
 * and every later change throws one shot.
 */
export function SupportSlider({ confettiOnPageChange }: { confettiOnPageChange: boolean }) {
  const loc = useLoc();
  const [currentPage, setCurrentPage] = useState(0);
  // The same number as `currentPage`, readable from the interval without a stale closure.
  // `onPageChanged` must keep the two in step.
  const page = useRef(0);
  // Starts with card 0, whose burst is the one fired on mount; coming back to it later throws a
  // single shot.
  const visitedPages = useRef(new Set([0]));
  // The bursts still running. A set and not one handle, since a swipe can start a second burst
  // before the first is over.
  const burstTimers = useRef(new Set<ReturnType<typeof setInterval>>());
  const isMounted = useRef(false);
  const confettiOnChange = useRef(confettiOnPageChange);
  // Runs after every render to keep the ref current, so switching the prop takes effect at the
  // next page change without rebuilding `onPageChanged` and restarting the timers.
  useEffect(() => {
    confettiOnChange.current = confettiOnPageChange;
  });

  const launch = useCallback((burst: boolean) => {
    const random = Math.random;
    if (!burst) {
      fireShot(random);
      return;
    }
    const end = Date.now() + CONFETTI_BURST_MS;
    // The first shot comes one interval after the start, not at once. The end time is tested
    // before firing, so the tick that reaches it only removes the timer.
    const timer = setInterval(() => {
      if (Date.now() >= end || !isMounted.current) {
        clearInterval(timer);
        burstTimers.current.delete(timer);
        return;
      }
      fireShot(random);
    }, CONFETTI_BURST_EVERY_MS);
    burstTimers.current.add(timer);
  }, []);

  const onPageChanged = useCallback(
    (index: number) => {
      // The pager also reports a swipe that settles back on the same card; without this return it
      // would throw confetti.
      if (index === page.current) return;
      page.current = index;
      setCurrentPage(index);
      // Leaves before the visit is recorded: a card seen while the option is off still counts as
      // new, and bursts, once it is on.
      if (!confettiOnChange.current) return;
      // Must be read before the `add` below, which would make every card look visited.
      const isFirstVisit = !visitedPages.current.has(index);
      visitedPages.current.add(index);
      launch(isFirstVisit);
    },
    [launch],
  );

  // Both dependencies are stable, so this runs on mount and not on page changes. Swipes therefore
  // leave the interval's beat alone.
  useEffect(() => {
    isMounted.current = true;
    launch(true);
    const advance = setInterval(() => {
      // Wraps from the last card to the first: with three slides, page 2 gives (2 + 1) % 3 = 0.
      if (isMounted.current) onPageChanged((page.current + 1) % SLIDES.length);
    }, ADVANCE_EVERY_MS);
    const bursts = burstTimers.current;
    // Bursts live in intervals of their own, so clearing `advance` alone would leave them running
    // after the slider is gone.
    return () => {
      isMounted.current = false;
      clearInterval(advance);
      for (const timer of bursts) clearInterval(timer);
      bursts.clear();
    };
  }, [launch, onPageChanged]);

  const slides = SLIDES.map((slide, index) => (
    <Box key={index} sx={{ height: '100%', display: 'flex', justifyContent: 'center', px: 1 }}>
      <Box sx={{ width: '100%', maxWidth: 500, height: '100%' }}>
        <TipSlideCard
          icon={slide.icon}
          iconColor={slide.iconColor}
          title={loc[slide.title]}
          description={loc[slide.description]}
          actionLabel={loc[slide.actionLabel]}
          url={slide.url}
          customIcon={slide.customIcon?.()}
        />
      </Box>
    </Box>
  ));

  return (
    <Box>
      <PageView
        page={currentPage}
        onPageChanged={onPageChanged}
        height={230}
        animationMs={TURN_MS}
        label={loc.tipsAndSupport}
      >
        {slides}
      </PageView>
      <Dots current={currentPage} />
    </Box>
  );
}
