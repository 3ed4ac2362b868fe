// The files shipped with the app (changelog, contributors), read as text at run time.

export interface AssetBundle {
  /** The text of the asset at `url`. Rejects when it cannot be fetched. */
  loadString(url: string): Promise<string>;
}

/** The app's own assets, fetched from the server that serves the app. */
export const rootBundle: AssetBundle = {
  async loadString(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Cannot load asset ${url}: HTTP ${response.status}`);
    return response.text();
  },
};

/** A bundle of given texts, for tests; an address it lacks fails as a missing asset does. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly texts: Readonly<Record<string, string>>) {}

  async loadString(url: string): Promise<string> {
    const text = this.texts[url];
    if (text === undefined) throw new Error(`Cannot load asset ${url}: not found`);
    return text;
  }
}
