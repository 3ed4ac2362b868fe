import AndroidIcon from '@mui/icons-material/Android';
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import type { AppInfoState } from '../../../bloc/app_info_bloc/app_info_state';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { AppIconCache } from '../../../core/utils/app_icon_cache';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { imageUrlOf } from '../../../platform/image_urls';

/** What the icon shows: an image URL, or the generic Android icon. */
type IconSource = { readonly kind: 'image'; readonly url: string } | { readonly kind: 'generic' };

const GENERIC: IconSource = { kind: 'generic' };

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The icon file of the package from the icon cache; undefined while it is read. */
function useCachedIconFile(packageName: string, isWanted: boolean): IconSource | undefined {
  const [read, setRead] = useState<{ packageName: string; source: IconSource } | null>(null);
  useEffect(() => {
    if (!isWanted) return;
    let isCurrent = true;
    const file = AppIconCache.getIconFile(packageName);
    const found =
      file === null
        ? Promise.resolve(GENERIC)
        : file.readAsBytes().then(
            (bytes): IconSource => ({ kind: 'image', url: imageUrlOf(bytes) }),
            () => GENERIC,
          );
    void found.then((source) => {
      if (isCurrent) setRead({ packageName, source });
    });
    return () => {
      isCurrent = false;
    };
  }, [packageName, isWanted]);
  return read?.packageName === packageName ? read.source : undefined;
}

/**
 * The app's icon, `size` × `size`: the catalogue's bytes, else the icon cache's file, else the generic
 * Android icon (also for bytes or a file that are no image). While a new image loads the previous one
 * stays on screen.
 */
export function AppIcon({
  app,
  size,
}: {
  app: Pick<AppProcessInfo, 'packageName'>;
  size: number;
}): JSX.Element {
  const { packageName } = app;
  const icon = useBlocSelector(
    useBloc(AppInfoBloc),
    (state: AppInfoState) => state.value.cachedApps.get(packageName)?.icon ?? null,
    sameBytes,
  );
  const fromFile = useCachedIconFile(packageName, icon === null);
  const source: IconSource | undefined = icon !== null ? { kind: 'image', url: imageUrlOf(icon) } : fromFile;
  return <GaplessIcon source={source} size={size} />;
}

/** Shows `source` once it has loaded, the last loaded one until then; undefined keeps what is shown. */
function GaplessIcon({ source, size }: { source: IconSource | undefined; size: number }) {
  const scheme = useColorScheme();
  const [shown, setShown] = useState<IconSource | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  const target = source?.kind === 'image' && source.url === failedUrl ? GENERIC : source;
  // The generic icon counts as shown, so that an image after it is not preceded by an older one.
  if (target?.kind === 'generic' && shown?.kind !== 'generic') setShown(GENERIC);
  const shownUrl = shown?.kind === 'image' ? shown.url : null;
  const pendingUrl = target?.kind === 'image' && target.url !== shownUrl ? target.url : null;
  const display = target?.kind === 'generic' ? GENERIC : shown;

  const box = { width: size, height: size, display: 'block' } as const;
  return (
    <span style={{ position: 'relative', flex: 'none', ...box }} data-testid="app-icon">
      {display?.kind === 'generic' && (
        <AndroidIcon
          data-testid="generic-app-icon"
          style={{ fontSize: size, color: scheme.onSurfaceVariant }}
        />
      )}
      {display?.kind === 'image' && <img src={display.url} alt="" width={size} height={size} style={box} />}
      {pendingUrl !== null && (
        <img
          key={pendingUrl}
          src={pendingUrl}
          alt=""
          width={size}
          height={size}
          data-pending="true"
          // Drawn over the old image only once loaded, which swaps it in.
          style={{ ...box, position: 'absolute', inset: 0, opacity: 0 }}
          onLoad={() => setShown({ kind: 'image', url: pendingUrl })}
          onError={() => setFailedUrl(pendingUrl)}
        />
      )}
    </span>
  );
}
