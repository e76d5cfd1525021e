/**
 * The app's bundled documents. The configuration and content documents are JSON modules in the
 * bundle; the terms of use ship as a markdown asset read as text.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

export type JsonAssetName = 'config.json' | 'local.config.json' | 'content/content.json';

/** The parsed document of a bundled JSON asset. */
export async function loadJsonAsset(name: JsonAssetName): Promise<unknown> {
  switch (name) {
    case 'config.json':
      return require('../../assets/config.json');
    case 'local.config.json':
      return require('../../assets/local.config.json');
    case 'content/content.json':
      return require('../../assets/content/content.json');
  }
}

/** The text of the terms of use document. */
export async function loadTermsText(): Promise<string> {
  // Metro finds bundled assets only through a static require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/content/terms.md'));
  if (Platform.OS === 'web') {
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`The terms of use could not be read (${response.status})`);
    return response.text();
  }
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

export const logoImage = require('../../assets/images/logo.png');
