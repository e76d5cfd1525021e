import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('terms');

/** The texts of the terms screen. */
export const TermsContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get closeButtonText(): string | undefined {
    return map().text('closeButtonText');
  },
};
