import { render, screen, within } from '@testing-library/react-native';

import { FIRST_ROWS } from './sideways_list';
import { SimpleDataTable } from './simple_data_table';

const columns = [{ heading: 'سال' }, { heading: 'مبلغ' }];

describe('SimpleDataTable', () => {
  it.each([0, 3, 5000])('builds the heading and at most the first screen of %i rows, in order', (count) => {
    const rows = Array.from({ length: count }, (_, i) => [`y${i}`, `${i * 10}`]);
    render(<SimpleDataTable columns={columns} rows={rows} headingHeight={55} rowHeight={45} label="جدول" testID="t" />);
    const table = within(screen.getByTestId('t'));
    expect(table.getByText('سال')).toBeOnTheScreen();
    const built = table.queryAllByTestId(/^t-row-/).map((row) => within(row).getByText(/^y/).props.children);
    expect(built).toEqual(rows.slice(0, Math.min(count, FIRST_ROWS)).map((row) => row[0]));
  });
});
