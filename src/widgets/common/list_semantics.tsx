// Lists that read as lists on the web: a FlatList's items as the items of one list, whatever
// heads the list (a form, a row of chips) or stands in for it when empty.
//   <FlatList renderScrollComponent={renderListScroll} renderItem={… <ListItem>…</ListItem>} />
// react-native-web makes a View with role "list" a <ul> and one with "listitem" a <li>, which
// must then be each other's direct children; the virtualised list puts its own cells and
// spacers between them. So the roles are set as attributes on plain elements, which screen
// readers and the accessibility tree take the same way, with the cells in between ignored.
import { isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

/** The web element, as far as these views touch it. */
interface RoleTarget {
  setAttribute?: (name: string, value: string) => void;
}

function webRole(role: string) {
  return (element: unknown) => {
    const target = element as RoleTarget | null;
    if (Platform.OS === 'web' && typeof target?.setAttribute === 'function')
      target.setAttribute('role', role);
  };
}

const asList = webRole('list');
const asListItem = webRole('listitem');

/** The cells a virtualised list adds around its items. */
const OWN_CELLS = new Set(['$header', '$empty', '$footer']);

function ownCell(child: ReactNode): boolean {
  return isValidElement(child) && child.key !== null && OWN_CELLS.has(String(child.key));
}

type ListScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * The list's scroll view: the header first, then the items in one list, then the empty text or
 * the footer. The items' gap is the content's, as without the list around them.
 */
function ListScroll({
  children,
  ref,
  contentContainerStyle,
  horizontal,
  ...scroll
}: ListScrollProps) {
  // The cells as the list hands them, keys and all (Children.toArray would key them anew).
  const cells: ReactNode[] = Array.isArray(children) ? children.flat() : [children];
  const before = cells.filter((cell, index) => index === 0 && ownCell(cell));
  const items = cells.filter((cell) => !ownCell(cell));
  const after = cells.filter((cell, index) => index > 0 && ownCell(cell));
  const { gap, rowGap, columnGap } = StyleSheet.flatten(contentContainerStyle) ?? {};
  return (
    <ScrollView
      {...scroll}
      ref={ref}
      horizontal={horizontal}
      contentContainerStyle={contentContainerStyle}
    >
      {before}
      {items.length > 0 ? (
        <View
          ref={asList}
          style={[{ gap, rowGap, columnGap }, horizontal ? styles.row : undefined]}
        >
          {items}
        </View>
      ) : null}
      {after}
    </ScrollView>
  );
}

/** For FlatList's `renderScrollComponent`: the list's items read as one list. */
export function renderListScroll(props: ScrollViewProps): ReactElement<ScrollViewProps> {
  // On devices the items are laid out as the list measures them, with nothing in between.
  if (Platform.OS !== 'web') return <ScrollView {...props} />;
  return <ListScroll {...props} />;
}

/** What the list hands its cell: the view's props, and its own, which are the list's business. */
type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * For FlatList's `CellRendererComponent`: the list's own cell is the list item, so a row needs no
 * `ListItem` (a view fewer per row built).
 */
export function ListCell({ cellKey: _key, index: _index, item: _item, ...cell }: CellProps) {
  return <ListItem {...cell} />;
}

/**
 * `ListCell` for a list whose rows `getItemLayout` places: the cell does not watch its size. React
 * Native's list asks for no cell's layout then; react-native-web's copy of it (an older one)
 * still does, and there each cell's `onLayout` is a ResizeObserver entry and a timer per cell
 * built, which tell the list only what `getItemLayout` already says.
 */
export function PlacedListCell({ onLayout: _unneeded, ...cell }: CellProps) {
  return <ListCell {...cell} />;
}

/** One item of such a list (of any list on the web). */
export function ListItem({ children, ...view }: ViewProps) {
  return (
    <View {...view} ref={asListItem}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
