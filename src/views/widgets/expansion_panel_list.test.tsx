/*
 * Mounts the two accordions over a test database that is opened before each test and disposed
 * after it. Both accordions draw one list that outlives them, so several tests mount one, change
 * it, unmount it and mount the next to see what carries over. A test lays the accordion out by
 * hand before it looks for bodies. The questions also need a settle, since their rows come from an
 * asynchronous read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { db } from '../../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { Faq } from '../../model/faq';
import { RepositoryFaqService } from '../../repositories/repository_faqs_service';
import { ExpansionFaqsPanelWidget, ExpansionPanelWidget } from './expansion_panel_list';
import { ExpansionPanelItem, listTuturial } from './expansion_panel_list.logic';

let database: TestDatabase;

const helpTitles = listTuturial.map((topic) => Object.keys(topic)[0]);
const helpBodies = listTuturial.map((topic) => Object.keys(Object.values(topic)[0])[0]);

/**
 * No real layout runs here, so without this event the width stays 0, the line width is negative
 * and an opened row draws no body.
 */
function layOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 392 } } });
}

function arrow(testID: string, index: number) {
  return screen.getByTestId(`${testID}-arrow-${index}`);
}

/**
 * False means collapsed only after layOut, because an open row without a width has no body either.
 */
const bodyShown = (text: string) => screen.queryByLabelText(text) !== null;

async function addFaqs(rows: [number, string, string][]) {
  // Added one after another, so the stored order is the order of `rows`.
  for (const [id, title, descp] of rows) await RepositoryFaqService.addFaq(new Faq({ id, title, descp }));
}

/** Lets the store read complete (real SQLite answers on its own time). */
async function settle() {
  // The wait sits inside act so that the state set when the read completes is drawn before the
  // next check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(async () => {
  await database.dispose();
});

describe('ExpansionPanelWidget', () => {
  it('shows the nine topics in order, collapsed, at its first draw, and again on a second visit', () => {
    for (let visit = 0; visit < 2; visit += 1) {
      const view = render(<ExpansionPanelWidget />);
      layOut('help-accordion');
      expect(helpTitles).toHaveLength(9);
      helpTitles.forEach((title, i) => {
        expect(screen.getByTestId(`help-accordion-row-${i}`)).toHaveTextContent(title, { exact: false });
      });
      expect(screen.queryByTestId('help-accordion-row-9')).toBeNull();
      expect(helpBodies.some(bodyShown)).toBe(false);
      // Leaves row 3 flagged open in the shared list, so the second pass fails unless mounting
      // refills it.
      fireEvent.press(arrow('help-accordion', 3));
      view.unmount();
    }
    // Refilling empties the list first; appending would give 18 after two visits.
    expect(ExpansionPanelItem.listItems).toHaveLength(9);
  });

  it('opens rows independently by the arrow only; the title text does nothing', () => {
    render(<ExpansionPanelWidget />);
    layOut('help-accordion');
    fireEvent.press(arrow('help-accordion', 0));
    fireEvent.press(arrow('help-accordion', 4));
    expect(bodyShown(helpBodies[0])).toBe(true);
    expect(bodyShown(helpBodies[4])).toBe(true);
    fireEvent.press(arrow('help-accordion', 0));
    expect(bodyShown(helpBodies[0])).toBe(false);
    expect(bodyShown(helpBodies[4])).toBe(true);
    // The title lies beside the pressable arrow, not inside it, so this press finds no handler.
    fireEvent.press(screen.getByText(helpTitles[1]));
    expect(bodyShown(helpBodies[1])).toBe(false);
  });
});

describe('ExpansionFaqsPanelWidget', () => {
  it('is blank until read, then shows exactly the stored questions in stored order, not the help topics', async () => {
    // Id 7 goes in before id 2, so an order sorted by id would fail below.
    await addFaqs([
      [7, 'سوال هفتم', 'پاسخ هفتم'],
      [2, 'سوال دوم', 'پاسخ دوم'],
    ]);
    // Fills the shared list with help topics, which must not show through while the questions are
    // still being read.
    render(<ExpansionPanelWidget />).unmount();
    render(<ExpansionFaqsPanelWidget />);
    layOut('faqs-accordion');
    expect(screen.queryByTestId('faqs-accordion-row-0')).toBeNull();
    await settle();
    expect(screen.getByTestId('faqs-accordion-row-0')).toHaveTextContent('سوال هفتم', { exact: false });
    expect(screen.getByTestId('faqs-accordion-row-1')).toHaveTextContent('سوال دوم', { exact: false });
    expect(screen.queryByTestId('faqs-accordion-row-2')).toBeNull();
    expect(screen.queryByText(helpTitles[0])).toBeNull();
    fireEvent.press(arrow('faqs-accordion', 1));
    expect(bodyShown('پاسخ دوم')).toBe(true);
  });

  it('comes back with every row collapsed', async () => {
    await addFaqs([[1, 'سوال', 'پاسخ']]);
    const first = render(<ExpansionFaqsPanelWidget />);
    layOut('faqs-accordion');
    await settle();
    fireEvent.press(arrow('faqs-accordion', 0));
    expect(bodyShown('پاسخ')).toBe(true);
    first.unmount();
    render(<ExpansionFaqsPanelWidget />);
    layOut('faqs-accordion');
    await settle();
    // Proves the row is back, so the missing body below means collapsed and not an empty list.
    expect(screen.getByTestId('faqs-accordion-row-0')).toBeOnTheScreen();
    expect(bodyShown('پاسخ')).toBe(false);
  });

  it.each([
    ['an empty table', async () => undefined],
    ['a failed read', async () => db?.close()],
  ])('stays blank with %s and says nothing', async (_name, prepare) => {
    await prepare();
    render(<ExpansionFaqsPanelWidget />);
    layOut('faqs-accordion');
    await settle();
    expect(screen.queryByTestId('faqs-accordion-row-0')).toBeNull();
    expect(screen.getByTestId('faqs-accordion')).toHaveTextContent('');
  });

  it('leaves a help accordion shown later alone when its rows come after it has gone', async () => {
    await addFaqs([[1, 'سوال دیرهنگام', 'پاسخ']]);
    // Unmounting at once leaves the read running, and its rows arrive during the settle below.
    render(<ExpansionFaqsPanelWidget />).unmount();
    render(<ExpansionPanelWidget />);
    await settle();
    // The list itself is checked because a stray refill would change it without causing a redraw.
    expect(ExpansionPanelItem.listItems.map((item) => item.header)).toEqual(helpTitles);
    expect(screen.queryByText('سوال دیرهنگام')).toBeNull();
  });
});
