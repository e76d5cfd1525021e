/**
 * The app's bundled documents on the web: the JSON documents are modules of the bundle and the
 * terms of use are fetched from the exported assets.
 */
import { Asset } from 'expo-asset';

export { loadJsonAsset, logoImage, type JsonAssetName } from './assets.shared';

/** The text of the terms of use document. */
export async function loadTermsText(): Promise<string> {
  // Metro finds bundled assets only through a static require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/content/terms.md'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`The terms of use could not be read (${response.status})`);
  return response.text();
}
