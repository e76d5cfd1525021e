// The history benchmark's reference: the blank app with a button that puts up a bare list of
// 1,000 plain rows (React Native's FlatList with its default window). A second entry of the
// blank app (list_index.js), so that the blank app's own first screen and bundle stay blank.
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const ROWS = Array.from({ length: 1000 }, (_, index) => `Row ${index + 1}`);

export default function ListApp() {
  const [shown, setShown] = useState(false);
  return (
    <View testID="blank-ready" style={{ flex: 1 }}>
      {shown ? (
        <FlatList
          testID="blank-list"
          data={ROWS}
          keyExtractor={(item) => item}
          renderItem={({ item, index }) => <Text testID={`blank-row-${index}`}>{item}</Text>}
        />
      ) : (
        <Pressable
          testID="blank-list-button"
          accessibilityRole="button"
          onPress={() => setShown(true)}
        >
          <Text>List</Text>
        </Pressable>
      )}
    </View>
  );
}
