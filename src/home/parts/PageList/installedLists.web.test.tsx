import { render } from '@testing-library/react';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { drawnCells, dropWheelListener } from './listInternals';

// The installed react-native-web still holds every member the adapter reads and sets: an
// upgrade that drops one fails here, not in a list that quietly holds wheel scrolls.

describe('the installed FlatList', () => {
  it('gives the cells it has drawn and lets its wheel listener be taken off', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = createRef<FlatList<string>>();
    render(
      <FlatList ref={ref} data={['one', 'two']} renderItem={({ item }) => <Text>{item}</Text>} />,
    );
    const node = ref.current!.getScrollableNode() as HTMLElement;
    const removed = jest.spyOn(node, 'removeEventListener');
    dropWheelListener(ref.current);
    expect(removed).toHaveBeenCalledWith('wheel', expect.any(Function));
    expect(drawnCells(ref.current)?.first).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
