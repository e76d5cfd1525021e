/**
 * The app's bundled documents. The configuration and content documents are JSON modules in the
 * bundle; the terms of use ship as a markdown asset read as text (the web reads it over HTTP,
 * see the .web sibling).
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export { loadJsonAsset, logoImage, type JsonAssetName } from './assets.shared';

/** The text of the terms of use document. */
export async function loadTermsText(): Promise<string> {
  // Metro finds bundled assets only through a static require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/content/terms.md'));
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
