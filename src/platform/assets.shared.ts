/** The bundled JSON documents and images, the same on every platform. */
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

export const logoImage = require('../../assets/images/home_logo.png');
