// The reference for the start-up and bundle benchmarks: a blank Expo app on the same SDK.
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-title">Blank</Text>
    </View>
  );
}
