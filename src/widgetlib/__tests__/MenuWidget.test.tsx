/*
 * Opens the menu, picks entries by position and checks what the closed box shows and what the
 * owner is told. The picks and the owner's rerenders are played against each other to settle which
 * of the two decides the shown entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuWidget, type MenuItem } from '../MenuWidget';

/**
 * The last two share a value, so a choice of the third shows the first entry that has that value,
 * "节日".
 */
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
  // Meant for a closed menu: with the entries open, their texts would be found as well.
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
  // The value is the same as before, so the rerender alone must drop the choice, not a changed
  // prop.
  rerender(<MenuWidget menuItems={items} selectedValue="1" />);
  expect(shownText()).toBe('日常');
});
