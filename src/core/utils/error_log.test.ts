/*
 * Checks the text `logError` hands to `console.debug`, with the stack given, absent or taken from
 * the error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logError } from './error_log';

describe('logError', () => {
  // Puts the real `console.debug` back, so that the next case counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error with a given stack', new Error('boom'), 'at frame', 'Velmora: Error: boom\nat frame'],
    ['a text without a stack', 'failed', undefined, 'Velmora: failed\n'],
  ])('writes one debug line for %s', (_case, error, stack, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logError(error, stack);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it("falls back to the error's own stack", () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('boom');
    logError(error);
    expect(debug).toHaveBeenCalledWith(`Velmora: Error: boom\n${error.stack}`);
  });
});
