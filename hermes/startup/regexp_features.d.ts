// The one call lower.ts makes of Babel's regular expression helper, which ships no types.
declare module '@babel/helper-create-regexp-features-plugin' {
  import type { PluginObj } from '@babel/core';

  export function createRegExpFeaturePlugin(options: {
    name: string;
    feature: string;
    options?: Record<string, unknown>;
  }): PluginObj;
}
