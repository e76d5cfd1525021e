import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('camera');

/** The texts of the camera screen. */
export const CameraContent = {
  get errorDialogTitle(): string | undefined {
    return map().text('errorDialogTitle');
  },
  get errorDialogContent(): string | undefined {
    return map().text('errorDialogContent');
  },
  get unrecognizedPlateDialogTitle(): string | undefined {
    return map().text('unrecognizedPlateDialogTitle');
  },
  get unrecognizedPlateDialogContent(): string | undefined {
    return map().text('unrecognizedPlateDialogContent');
  },
  get unrecognizedPlateDialogButtonText(): string | undefined {
    return map().text('unrecognizedPlateDialogButtonText');
  },
  /** The names of the progress indicators: while the camera starts, and while a photo is read. */
  get startingText(): string | undefined {
    return map().text('startingText');
  },
  get readingText(): string | undefined {
    return map().text('readingText');
  },
  /** The camera is refused: how to allow it, on each platform. */
  accessRefusedText(platform: 'ios' | 'android' | 'web'): string | undefined {
    const key = {
      ios: 'accessRefusedTextIos',
      android: 'accessRefusedTextAndroid',
      web: 'accessRefusedTextWeb',
    };
    return map().text(key[platform]);
  },
  get openSettingsText(): string | undefined {
    return map().text('openSettingsText');
  },
};
