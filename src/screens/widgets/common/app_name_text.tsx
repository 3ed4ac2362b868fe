/*
 * Shows an app's label as a block of text that can be cut to a number of lines. The label is
 * looked up by package name in the state of AppInfoBloc.
 */
import type { CSSProperties, JSX } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import type { AppInfoState } from '../../../bloc/app_info_bloc/app_info_state';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';

export interface AppNameTextProps {
  readonly packageName: string;
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  readonly overflow?: 'ellipsis' | 'clip';
  readonly textAlign?: CSSProperties['textAlign'];
}

function clampStyle(maxLines: number | undefined, overflow: AppNameTextProps['overflow']): CSSProperties {
  // Without a line limit nothing is clamped, so `overflow` has no effect.
  if (maxLines === undefined) return {};
  const textOverflow = overflow ?? 'clip';
  // `text-overflow` needs an unwrapped, hidden line to show an ellipsis; larger limits use the
  // line clamp below.
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow,
  };
}

/** The app's label from the catalogue (shown even when empty), or the package name when it has no entry. */
export function AppNameText({
  packageName,
  style,
  maxLines,
  overflow,
  textAlign,
}: AppNameTextProps): JSX.Element {
  const appName = useBlocSelector(
    useBloc(AppInfoBloc),
    (state: AppInfoState) => state.value.cachedApps.get(packageName)?.appName ?? null,
  );
  // The clamp is spread last, so its properties win over the same ones in `style`.
  return (
    <span
      style={{ display: 'block', maxWidth: '100%', textAlign, ...style, ...clampStyle(maxLines, overflow) }}
    >
      {appName ?? packageName}
    </span>
  );
}
