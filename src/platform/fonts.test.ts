import { loadAsync } from 'expo-font';

import { FontAwesomeIcons, OrvexIcons } from '../components/icons';
import { loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

describe('loadFonts', () => {
  it('loads one font for every family the icon sets draw in', async () => {
    await loadFonts();

    const families = [
      ...Object.values(FontAwesomeIcons).map((set) => set.fontFamily),
      ...Object.values(OrvexIcons).map((set) => set.fontFamily),
    ];
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const fontMap = jest.mocked(loadAsync).mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(fontMap).sort()).toEqual(families.sort());
    for (const source of Object.values(fontMap)) expect(source).toBeDefined();
  });
});
