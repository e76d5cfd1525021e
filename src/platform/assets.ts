/**
 * The app's bundled documents: the configuration and content documents are JSON modules of the
 * bundle, the same on every platform; the terms of use are built into their element tree (see
 * terms_document).
 */
export { loadJsonAsset, logoImage, type JsonAssetName } from './assets.shared';
