// Component tests render their views through this: the app's frame and a navigator that records its pushes.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { AppNavigator } from '../core/routing/navigation';
import { ViewTestFrame, type FrameOptions } from './view_test_frame';

/** Renders `ui` inside the frame; returns the navigator's spies too. */
export function renderInFrame(ui: ReactElement, options: FrameOptions = {}) {
  const navigator = { push: vi.fn<AppNavigator['push']>(), pop: vi.fn<AppNavigator['pop']>() };
  const wrap = (child: ReactElement) => (
    <ViewTestFrame {...options} navigator={navigator}>
      {child}
    </ViewTestFrame>
  );
  const result = render(wrap(ui));
  return { ...result, navigator, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
