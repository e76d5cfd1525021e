/*
 * Checks that the web prefetch asks for the logo's address and resolves to undefined whether the
 * image loads or fails.
 */
import { Image } from 'react-native';

import { prefetchFirstScreenImages } from './first_screen_images.web';

// Only `uri` matters to the fetch; if it were not a string, nothing would be fetched.
jest.mock('./assets', () => ({ logoImage: { uri: '/assets/home_logo.png', width: 360 } }));

describe('the first screen images on the web', () => {
  it.each([
    ['loads', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('fetches the logo by its address, and start-up goes on when it %s', async (_, answer) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(answer);
    await expect(prefetchFirstScreenImages()).resolves.toBeUndefined();
    expect(prefetch).toHaveBeenCalledWith('/assets/home_logo.png');
  });
});
