/*
 * Checks a menu widget from two sides: as a rendered component that is pressed open and read back,
 * and through the pure function that works out where the open menu goes. The rendered tests share
 * one item list and two helpers, one that opens the menu and picks an entry, one that reads the
 * closed box. The last test checks placement through the component itself, with a faked window
 * size and box measurement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { menuPlacement, MenuWidget, type MenuItem } from '../MenuWidget';

const items: MenuItem[] = [
  { value: '1', child: '日常' },
  { value: '2', child: '节日' },
  { value: '2', child: '节日（重复）' },
];

function choose(index: number) {
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId(`menu-entry-${index}`));
}

/** The text in the closed box, or null. */
function shownText(): string | null {
  // The pattern matches text of at least one character and the first match wins, so this reads the
  // box only while the menu is closed: open entries would match too.
  const texts = screen.queryAllByText(/./);
  return texts.length ? texts[0].props.children : null;
}

test('shows the entry of the selected value, and nothing for a value without an entry', () => {
  const { rerender } = render(<MenuWidget menuItems={items} selectedValue="1" />);
  expect(shownText()).toBe('日常');
  rerender(<MenuWidget menuItems={items} selectedValue="9" />);
  expect(shownText()).toBeNull();
  rerender(<MenuWidget menuItems={[]} selectedValue="" />);
  expect(shownText()).toBeNull();
});

test('a choice is reported and shown, also among entries with the same value', () => {
  const call = jest.fn();
  render(<MenuWidget menuItems={items} selectedValue="1" call={call} />);
  // Index 2 is the second entry with the value '2', yet the box then shows '节日', because the text
  // comes from the first entry with that value.
  choose(2);
  expect(call).toHaveBeenCalledWith('2');
  expect(shownText()).toBe('节日');
  expect(screen.queryByTestId('menu-entry-0')).toBeNull();
});

test('without a call the choice still shows', () => {
  render(<MenuWidget menuItems={items} selectedValue="1" />);
  choose(1);
  expect(shownText()).toBe('节日');
});

test("a rebuild by the owner shows the owner's value again", () => {
  const { rerender } = render(<MenuWidget menuItems={items} selectedValue="1" />);
  choose(1);
  // The owner passes the same '1' as before, so even an unchanged prop must replace the member's
  // choice.
  rerender(<MenuWidget menuItems={items} selectedValue="1" />);
  expect(shownText()).toBe('日常');
});

describe('the open menu stays inside the window', () => {
  const box = { x: 40, y: 300, width: 261, height: 40 };
  const insets = { top: 24, bottom: 16 };
  // 640 high: entries of 48 fit between 32 (24 + 8) and 616 (640 - 16 - 8), 584 in all.
  test.each([
    ['a few entries open at the box', box, 3, { top: 300, height: 144 }],
    ['more than fit below move up until the last is in view', box, 8, { top: 232, height: 384 }],
    ['more than the window holds fill it and scroll', box, 13, { top: 32, height: 584 }],
    [
      'a box near the top opens below the status bar',
      { ...box, y: 10 },
      2,
      { top: 32, height: 96 },
    ],
    ['no entries, no menu', box, 0, { top: 300, height: 0 }],
  ])('%s', (_case, anchor, entries, placement) => {
    // Eight entries need 8 × 48 = 384, so the top moves from 300 up to 616 - 384 = 232. Thirteen
    // would need 624, more than the 584 available, so the height is capped.
    expect(menuPlacement(anchor, entries, 640, insets)).toEqual(placement);
  });

  test('the box measured on a small phone places the menu', async () => {
    const startWindow = Dimensions.get('window');
    const phone = { width: 360, height: 640, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: phone, screen: phone }));
    const many = Array.from({ length: 11 }, (_, i) => ({ value: `${i}`, child: `分类${i}` }));
    render(<MenuWidget menuItems={many} selectedValue="0" />);
    // The fake must be in place before the press that opens the menu. It answers at once with a
    // box at y 500, too low for eleven entries to open there.
    const measure = jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(40, 500, 261, 40));
    fireEvent.press(screen.getByTestId('menu-button'));
    const menu = await screen.findByTestId('menu');
    // The safe-area mock has no insets: 11 entries (528) end 8 above the window's foot.
    expect(menu).toHaveStyle({ left: 40, width: 261, top: 104, height: 528 });
    measure.mockRestore();
    // Dimensions is global to the module, so the starting window is put back for whatever renders
    // next.
    act(() => Dimensions.set({ window: startWindow, screen: startWindow }));
  });
});
