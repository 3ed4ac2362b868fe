/*
 * Runs `shareText` against a stubbed `navigator` and checks both the outcome it returns and the
 * text that reaches the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

function failing(name: string) {
  const error = new Error(name);
  // `shareText` tells a closed sheet from other failures by the error's `name`, so setting the
  // message alone would not be enough.
  error.name = name;
  return vi.fn(async () => {
    throw error;
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('shareText', () => {
  it.each([
    ['shares through the share sheet', { share: vi.fn(async () => {}) }, 'shared', false],
    ['copies when there is no share sheet', {}, 'copied', true],
    [
      'copies when the browser cannot share the text',
      { share: vi.fn(), canShare: () => false },
      'copied',
      true,
    ],
    ['copies when the share sheet refuses', { share: failing('NotAllowedError') }, 'copied', true],
    ['copies nothing when the user closes the sheet', { share: failing('AbortError') }, 'dismissed', false],
  ])('%s', async (_case, nav: Record<string, unknown>, outcome, copied) => {
    const writeText = vi.fn(async () => {});
    // The stub replaces the whole `navigator`, so a row without `share` goes straight to the
    // clipboard.
    vi.stubGlobal('navigator', { ...nav, clipboard: { writeText } });
    expect(await shareText('dumpsys output')).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [['dumpsys output']] : []);
  });

  it('fails when neither the share sheet nor the clipboard takes the text', async () => {
    // With no `share` the copy is the only attempt, and its rejection passes through to the
    // caller.
    vi.stubGlobal('navigator', { clipboard: { writeText: failing('NotAllowedError') } });
    await expect(shareText('x')).rejects.toThrow('NotAllowedError');
  });
});
