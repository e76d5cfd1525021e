import { leftOutUses } from './left_out_uses';

const library = (code: string) => ({ path: '/node_modules/some-library/lib/index.js', code });

describe('uses of the parts of React Native left out of the phone bundles', () => {
  it.each([
    ["import { View, TouchableOpacity } from 'react-native';", 'TouchableOpacity'],
    ["import { Button as RNButton } from 'react-native';", 'Button'],
    ["const { Vibration } = require('react-native');", 'Vibration'],
    ['ReactNative.SectionList', 'SectionList'],
    ['Animated.spring(value, { toValue: 1 })', 'Animated.spring'],
  ])('finds %s in a library', (code, part) => {
    expect(leftOutUses([library(code)])).toEqual([
      `node_modules/some-library/lib/index.js: ${part}`,
    ]);
  });

  it('finds a module of React Native importing a left-out part by its path', () => {
    const scrollView = {
      path: '/node_modules/react-native/Libraries/Components/ScrollView/ScrollView.js',
      code: "import TouchableOpacity from '../Touchable/TouchableOpacity';",
    };
    expect(leftOutUses([scrollView])).toEqual([
      'node_modules/react-native/Libraries/Components/ScrollView/ScrollView.js: TouchableOpacity (../Touchable/TouchableOpacity)',
    ]);
  });

  it.each([
    [
      'parts the app keeps',
      library("import { View, Pressable, Animated } from 'react-native'; Animated.timing(v);"),
    ],
    [
      'a type import',
      {
        path: '/node_modules/react-native/Libraries/Animated/createAnimatedComponent.js',
        code: "import type AnimatedDivision from './nodes/AnimatedDivision';",
      },
    ],
    [
      'the index that lists the parts',
      {
        path: '/node_modules/react-native/index.js',
        code: "require('./Libraries/Components/Button')",
      },
    ],
    [
      'a left-out part importing another',
      {
        path: '/node_modules/react-native/Libraries/Components/Button.js',
        code: "import TouchableOpacity from './Touchable/TouchableOpacity';",
      },
    ],
  ])('passes %s', (_what, source) => {
    expect(leftOutUses([source])).toEqual([]);
  });
});
