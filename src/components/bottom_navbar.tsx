/**
 * The bottom navigation bar of the search, saved-search and contact screens. A tap opens the
 * item's screen on a new page that carries no route name, so on that page no item and no drawer
 * entry is current and every item opens yet another page. The bar runs the window's width,
 * down behind the home indicator or Android's navigation bar; its items keep above them and,
 * on a large screen, under the content column.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes, type RouteName } from '../routes';
import { Theme, contentColumn } from '../themes/theme';
import { Enum } from '../utils/enum';
import { unnamedPageParams, useIsCurrentRoute } from '../utils/route';
import { FontAwesomeIcons, Icon, OrvexIcons, type Glyph } from './icons';
import { WordFitText } from './word_fit_text';

export interface NavbarItemMetadata {
  readonly icon: Glyph;
  readonly label: string;
  readonly route: RouteName;
}

export class NavbarItem extends Enum<NavbarItemMetadata> {
  static readonly search = new NavbarItem({
    icon: OrvexIcons.solid.search,
    label: 'Search',
    route: Routes.search,
  });
  static readonly searchAgain = new NavbarItem({
    icon: OrvexIcons.solid.search,
    label: 'Search again',
    route: Routes.search,
  });
  static readonly favourities = new NavbarItem({
    icon: FontAwesomeIcons.solid.star,
    label: 'Favourites',
    route: Routes.favourites,
  });
  static readonly history = new NavbarItem({
    icon: FontAwesomeIcons.solid.history,
    label: 'History',
    route: Routes.history,
  });

  private constructor(value: NavbarItemMetadata) {
    super(Object.freeze(value));
    Object.freeze(this);
  }

  /** "bottom-navbar-searchagain-item" and the like, from the label. */
  get testID(): string {
    return `bottom-navbar-${this.value.label.toLowerCase().replace(/\s+/g, '')}-item`;
  }
}

export interface BottomNavbarProps {
  items: readonly NavbarItem[];
  /** The item in the selected position; one of `items`. */
  currentItem: NavbarItem;
  /** Whether the selected item is drawn in a colour of its own. */
  highlightCurrent: boolean;
}

const ICON_SIZE = 24;
/**
 * The bar keeps three items side by side in a third of the width each, under a fixed icon;
 * its labels grow with the text size up to one and a half times, where "Favourites" still fits
 * a third of a 320 point phone. Like the platforms' own tab bars, the bar stays a bar.
 */
export const NAVBAR_LABEL_MAX_SCALE = 1.5;

const ITEM_PADDING = 8;
const LABEL_GAP = 5;
/** The least the bar is tall, whatever the text size: its line, an item's padding, icon and gap. */
export const NAVBAR_LEAST_HEIGHT = 1 + 2 * ITEM_PADDING + ICON_SIZE + LABEL_GAP;

export function BottomNavbar({ items, currentItem, highlightCurrent }: BottomNavbarProps) {
  const navigation = useNavigation();
  const isCurrentRoute = useIsCurrentRoute();
  const insets = useSafeAreaInsets();
  const theme = Theme.theme();
  const selected = items.indexOf(currentItem);

  const open = (route: RouteName) => {
    if (isCurrentRoute(route)) return;
    navigation.dispatch(StackActions.push(route, unnamedPageParams));
  };

  return (
    <View
      testID="bottom-navbar"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.backgroundColor, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.items, contentColumn]}>
        {items.map((item, index) => {
          const isSelected = index === selected;
          const highlighted = isSelected && highlightCurrent;
          const color = highlighted ? Theme.darkBlue : Theme.darkGrey;
          // The glyph keeps the palette's grey (3.1:1 suits a graphic); its label is text.
          const labelColor = highlighted ? Theme.darkBlue : Theme.darkGreyText;
          return (
            <Pressable
              key={item.testID}
              testID={item.testID}
              accessibilityRole="tab"
              accessibilityLabel={item.value.label}
              // The ARIA form, which react-native-web writes and React Native reads as the
              // selected state.
              aria-selected={isSelected}
              onPress={() => open(item.value.route)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Icon glyph={item.value.icon} size={ICON_SIZE} color={color} />
              <WordFitText
                style={[styles.label, { color: labelColor, fontFamily: theme.fontFamily }]}
                maxFontSizeMultiplier={NAVBAR_LABEL_MAX_SCALE}
              >
                {item.value.label}
              </WordFitText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, borderTopColor: Theme.lightGrey },
  items: { flexDirection: 'row' },
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingTop: ITEM_PADDING,
    paddingBottom: ITEM_PADDING,
  },
  label: {
    marginTop: LABEL_GAP,
    maxWidth: '100%',
    paddingHorizontal: 2,
    fontSize: 12,
    fontWeight: '400',
    textAlign: 'center',
  },
  pressed: { opacity: 0.6 },
});

/** The bar of the screens that follow a search: "Search again" stands selected, not highlighted. */
export function SearchAgainNavbar() {
  return (
    <BottomNavbar
      items={[NavbarItem.searchAgain, NavbarItem.favourities, NavbarItem.history]}
      currentItem={NavbarItem.searchAgain}
      highlightCurrent={false}
    />
  );
}

/** The bar of the search, history and favourites screens, their own item highlighted. */
export function MainNavbar({ currentItem }: { currentItem: NavbarItem }) {
  return (
    <BottomNavbar
      items={[NavbarItem.search, NavbarItem.favourities, NavbarItem.history]}
      currentItem={currentItem}
      highlightCurrent
    />
  );
}
