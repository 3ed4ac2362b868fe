import { useEffect } from 'react';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { launchConfetti } from '../../../platform/confetti';
import {
  CONFETTI_BURST_EVERY_MS,
  CONFETTI_BURST_MS,
  confettiShot,
  type ConfettiShotStyle,
} from '../common/confetti_options';

const SHOT: ConfettiShotStyle = {
  particleCount: 30,
  spread: 70,
  colors: ['#26CCFF', '#A25AFD', '#FF5E7E', '#FCFF42', '#FFA62D', '#FF36FF'],
};

/** The confetti plays once the bridge is ready, apps are listed and no RAM figures are pending. */
export function confettiDue(state: HomeState): boolean {
  const model = state.value;
  return model.shizukuReady && !model.confettiShown && !model.isLoadingRam && model.allApps.length > 0;
}

/**
 * Plays bursts every 250 ms for 3 seconds at random places of the page; `random` gives numbers in
 * [0, 1). Returns the stop.
 */
export function playHomeConfetti(
  random: () => number = Math.random,
  now: () => number = Date.now,
): () => void {
  const end = now() + CONFETTI_BURST_MS;
  const timer = setInterval(() => {
    if (now() > end) {
      clearInterval(timer);
      return;
    }
    launchConfetti(confettiShot(SHOT, random));
  }, CONFETTI_BURST_EVERY_MS);
  return () => clearInterval(timer);
}

/** Draws nothing itself; starts the home confetti (marking it shown first) when it is due. */
export function HomeConfettiOverlay() {
  const homeBloc = useBloc(HomeBloc);
  const isDue = useBlocSelector(homeBloc, confettiDue);
  useEffect(() => {
    // Read the bloc, not the render: a repeated effect must not play a second show.
    if (!isDue || !confettiDue(homeBloc.state)) return;
    homeBloc.add(HomeEvent.markConfettiShown());
    // The show runs its 3 seconds even when the flag turns false at once.
    playHomeConfetti();
  }, [isDue, homeBloc]);
  return null;
}
