/**
 * The app's bundled documents. The configuration and content documents are JSON modules in the
 * bundle; the terms of use ship as a markdown asset read as text (the web reads it over HTTP,
 * see the .web sibling).
 */

export { loadJsonAsset, logoImage, type JsonAssetName } from './assets.shared';

