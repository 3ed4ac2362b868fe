import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { AppStyles } from '../../../core/app_styles';

/**
 * The placeholder of an empty app list: a scroller, so that a pull on it still refreshes, whose one
 * item fills it and centres an inbox icon over "No matching apps" while searching, else "No apps found".
 */
export function EmptyListState({ isSearching }: { isSearching: boolean }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: AppStyles.spacingH16,
        }}
      >
        <InboxOutlinedIcon style={{ fontSize: 64, color: scheme.outline }} />
        <span style={{ fontSize: 16, color: scheme.onSurface }}>
          {isSearching ? loc.noMatchingApps : loc.noAppsFound}
        </span>
      </div>
    </div>
  );
}
