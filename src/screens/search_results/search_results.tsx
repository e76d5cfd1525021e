/**
 * The list shown when a search finds several vehicles: one entry per plate and state, in the
 * service's order. Choosing one records it in the history and opens its details above the
 * list, so going back returns here.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../api/search/response';
import { SearchAgainNavbar } from '../../components/bottom_navbar';
import { ScreenFrame, type FramedScreenProps } from '../../components/frame';
import { Icon, OrvexIcons } from '../../components/icons';
import { SideDrawer } from '../../components/side_drawer';
import { Routes, type VehicleDetailsParams } from '../../routes';
import { useViewModel } from '../../store/use_view_model';
import { Theme } from '../../themes/theme';
import { SearchResultsContent } from './search_results_content';
import { SearchResultsViewModel } from './search_results_viewmodel';

const CHEVRON_SIZE = 38;

/** "ABC123-QLD-item": the identifier of a vehicle's entry. */
export function resultItemTestId(vehicle: Vehicle): string {
  return `${vehicle.registrationPlateNumber ?? ''}-${vehicle.registrationJurisdiction ?? ''}-item`;
}

export function SearchResults({ frame }: FramedScreenProps) {
  const viewModel = useViewModel(SearchResultsViewModel.fromStore);
  const navigation = useNavigation();
  const theme = Theme.theme();

  const open = (vehicle: Vehicle, index: number) => {
    viewModel.addHistory(vehicle);
    navigation.dispatch(
      StackActions.push(Routes.vehicleDetails, { index } satisfies VehicleDetailsParams),
    );
  };

  return (
    <ScreenFrame
      frame={frame}
      title={SearchResultsContent.header}
      drawer={<SideDrawer />}
      bottomBar={<SearchAgainNavbar />}
      testID="search-results-screen"
    >
      <View style={[styles.column, { backgroundColor: theme.backgroundColor }]}>
        <FlatList
          testID="search-results-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          // The message scrolls with the list, so a large text size cannot squeeze either.
          ListHeaderComponent={
            <Text style={[theme.textTheme.bodyText1, styles.info]}>
              {SearchResultsContent.infoMessage}
            </Text>
          }
          data={viewModel.searchResults ?? []}
          // Plates may repeat (one number in two states), so entries go by position.
          keyExtractor={(_vehicle, index) => String(index)}
          renderItem={({ item, index }) => (
            <ResultEntry vehicle={item} onPress={() => open(item, index)} />
          )}
        />
      </View>
    </ScreenFrame>
  );
}

function ResultEntry({ vehicle, onPress }: { vehicle: Vehicle; onPress: () => void }) {
  const text = `${vehicle.registrationPlateNumber ?? ''} ${vehicle.registrationJurisdiction ?? ''}`;
  return (
    <View style={styles.entry}>
      <Pressable
        testID={resultItemTestId(vehicle)}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[styles.entryText, { fontFamily: Theme.theme().fontFamily }]}>{text}</Text>
        <Icon glyph={OrvexIcons.light.angleRight} size={CHEVRON_SIZE} color={Theme.charcoal} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // 15 from the top and the sides (the list's own spacing) and 15 above the list's first entry.
  info: { marginBottom: 15 },
  list: { flex: 1 },
  listContent: { padding: 15 },
  entry: {
    marginVertical: 10,
    backgroundColor: Theme.lighterGrey,
    borderWidth: 0.5,
    borderColor: Theme.darkCharcoal,
    borderRadius: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7.5 },
  pressed: { opacity: 0.6 },
  entryText: {
    flex: 1,
    textAlign: 'center',
    color: Theme.charcoal,
    fontSize: 16,
    fontWeight: '700',
  },
});
