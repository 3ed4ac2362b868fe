import type { AssetBundle } from '../platform/asset_bundle';

/**
 * The asset at `url` read as a JSON array, each element converted by `read`. Rejects when the asset is
 * missing, is not JSON or not an array, or when `read` throws for any element.
 */
export async function readJsonArray<T>(
  bundle: AssetBundle,
  url: string,
  read: (element: unknown) => T,
): Promise<readonly T[]> {
  const json: unknown = JSON.parse(await bundle.loadString(url));
  if (!Array.isArray(json)) throw new TypeError(`${url} is not a JSON array`);
  return Object.freeze(json.map(read));
}
