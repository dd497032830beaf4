// The list's own cells as its items: what the cells pass on to the view they draw.
import { render, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ListCell, ListItem, PlacedListCell } from './list_semantics';

const ROWS = [{ id: 'a' }, { id: 'b' }];

describe('the cells of a list', () => {
  // Without `getItemLayout` the list hands every cell an `onLayout`, as react-native-web's does
  // even with it.
  it.each([
    { cell: ListCell, measured: true },
    { cell: PlacedListCell, measured: false },
  ] satisfies { cell: typeof ListCell; measured: boolean }[])(
    '$cell.name: the items are the cells, and they watch their size: $measured',
    ({ cell, measured }) => {
      render(
        <FlatList
          data={ROWS}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>{item.id}</Text>}
          CellRendererComponent={cell}
        />,
      );
      const items = screen.UNSAFE_getAllByType(ListItem);
      // Each row is drawn straight in its cell.
      expect(items.map((item) => within(item).getByText(/^[ab]$/).props.children)).toEqual([
        'a',
        'b',
      ]);
      for (const item of items) {
        expect(typeof item.props.onLayout).toBe(measured ? 'function' : 'undefined');
        // The list's own props stay with the list, off the view.
        expect(item.props).not.toHaveProperty('item');
        expect(item.props).not.toHaveProperty('cellKey');
      }
    },
  );
});
