/**
 * The bundled JSON assets by their asset path. Metro needs literal requires,
 * so every text asset the app reads is listed here.
 */
const ASSETS: Record<string, () => unknown> = {
  'assets/locals/en.json': () => require('../../assets/locals/en.json'),
  'assets/locals/th.json': () => require('../../assets/locals/th.json'),
  'assets/locals/properties.json': () => require('../../assets/locals/properties.json'),
};

export class AssetJsonReader {
  /** The whole text of a bundled asset; each call yields a fresh copy. */
  static async loadJsonFromAsset(path: string): Promise<string> {
    const load = ASSETS[path];
    if (load === undefined) throw new Error(`Unable to load asset: ${path}`);
    return JSON.stringify(load());
  }
}
