/** A markdown document of the app: its element tree, built with the app (see metro.config.js). */
declare module '*.md' {
  const nodes: readonly import('./utils/markdown_tree').MarkdownNode[];
  export default nodes;
}
