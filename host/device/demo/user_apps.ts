/*
 * Makes up the user apps of the demo device and spreads activity over them. `userApps` crosses
 * prefixes with nouns, one variant at a time, and marks each app as cached; `withRoles` returns
 * copies with drawn roles and extra processes. Both draw from the generator they are given, so
 * changing the number or order of draws changes later results.
 */
import type { AppRole, AppSpec } from './catalogue_types';
import type { Prng } from './prng';
import {
  USER_APP_NOUNS,
  USER_APP_PREFIXES,
  USER_APP_SERVICES,
  USER_APP_VARIANTS,
} from './user_app_catalogue';

/** User apps named from the nouns, plain names first, in a seeded order; a repeated label gets its maker's name. */
export function userApps(prng: Prng, count: number): AppSpec[] {
  const specs: AppSpec[] = [];
  const labels = new Set<string>();
  for (const [suffix, labelSuffix] of USER_APP_VARIANTS) {
    const block = USER_APP_PREFIXES.flatMap(([prefix, maker]) =>
      USER_APP_NOUNS.map(([noun, kind]) => ({ prefix, maker, noun, kind })),
    );
    for (const { prefix, maker, noun, kind } of prng.shuffled(block)) {
      // Stops in the middle of a block once enough are made; a catalogue that runs out first
      // yields fewer than `count`.
      if (specs.length === count) return specs;
      const plainLabel = noun[0].toUpperCase() + noun.slice(1) + labelSuffix;
      const label = labels.has(plainLabel) ? `${maker} ${plainLabel}` : plainLabel;
      labels.add(label);
      specs.push({
        packageName: `${prefix}.${noun}${suffix}`,
        label,
        role: 'cached',
        services: USER_APP_SERVICES[kind],
      });
    }
  }
  return specs;
}

/** Gives the running user apps their roles: one on top, a few doing visible work, most cached. */
export function withRoles(prng: Prng, specs: readonly AppSpec[]): AppSpec[] {
  let perceptible = 0;
  return specs.map((spec, index) => {
    const services = spec.services ?? [];
    const hasForeground = services.some((s) => s.foregroundType !== undefined);
    // Drawn even for the first app, whose role is fixed, so the sequence does not depend on the
    // branch taken. Perceptible apps are limited: 60 specs allow 4.
    const draw = prng.next();
    let role: AppRole;
    if (index === 0) role = 'top';
    else if (hasForeground && perceptible < Math.max(2, specs.length / 15) && draw < 0.6) {
      role = 'perceptible';
      perceptible += 1;
    } else if (services.length > 0 && draw < 0.05) role = 'stopped';
    else if (draw < 0.15) role = 'service';
    else if (draw < 0.25) role = 'serviceB';
    else role = 'cached';
    const extraProcesses = prng.chance(0.15) ? [prng.pick([':remote', ':widget', ':provider'])] : [];
    return { ...spec, role, extraProcesses };
  });
}
