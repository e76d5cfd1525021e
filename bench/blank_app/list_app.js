// The history benchmark's reference: the blank app with a button that puts up a bare list of
// 1,000 plain rows (React Native's FlatList). The page's address may say how many rows a
// screen shows (?rows=N, the history's screenful): the rows are then as tall as that makes
// them, and the first batch builds that screenful. A second entry of the blank app
// (list_index.js), so that the blank app's own first screen and bundle stay blank.
import { useState } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';

const ROWS = Array.from({ length: 1000 }, (_, index) => `Row ${index + 1}`);

function rowsPerScreen() {
  const rows = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows'));
  return Number.isInteger(rows) && rows > 0 ? rows : undefined;
}

export default function ListApp() {
  const [shown, setShown] = useState(false);
  const { height } = useWindowDimensions();
  const screenful = rowsPerScreen();
  const rowStyle = screenful === undefined ? undefined : { height: Math.ceil(height / screenful) };
  return (
    <View testID="blank-ready" style={{ flex: 1 }}>
      {shown ? (
        <FlatList
          testID="blank-list"
          data={ROWS}
          keyExtractor={(item) => item}
          initialNumToRender={screenful}
          renderItem={({ item, index }) => (
            <Text testID={`blank-row-${index}`} style={rowStyle}>
              {item}
            </Text>
          )}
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
