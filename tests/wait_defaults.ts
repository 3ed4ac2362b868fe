// Conditions that tests await get 10 s by default instead of 1 s: a wait returns as soon as its condition
// holds, and on a loaded machine (CI runs every test file side by side) 1 s is too short to be sure.
import { vi } from 'vitest';

const WAIT_TIMEOUT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, ...options },
  )) as typeof vi.waitFor;
