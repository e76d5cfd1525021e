/**
 * The app's bundled documents on the web: the JSON documents are modules of the bundle and the
 * terms of use are fetched from the exported assets.
 */

export { loadJsonAsset, logoImage, type JsonAssetName } from './assets.shared';

