import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, SectionList, Text } from 'react-native';

import { drawnCells } from './listInternals';

// The installed lists still hold every member the adapter reads: an upgrade that drops one
// fails here, not in a list that quietly opens at its top.

const SECTIONS = [{ key: 'a', data: ['one', 'two'] }];

describe('the installed lists', () => {
  it.each([
    [
      'FlatList',
      (ref: React.RefObject<object | null>) => (
        <FlatList
          ref={ref as React.RefObject<FlatList<string>>}
          data={['one', 'two']}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      ),
    ],
    [
      'SectionList',
      (ref: React.RefObject<object | null>) => (
        <SectionList
          ref={ref as React.RefObject<SectionList<string>>}
          sections={SECTIONS}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      ),
    ],
  ])('give the cells a %s has drawn', (_name, draw) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = createRef<object>();
    render(draw(ref));
    const cells = drawnCells(ref.current);
    expect(cells).not.toBeNull();
    expect(cells!.first).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
