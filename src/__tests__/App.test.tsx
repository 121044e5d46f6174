/*
 * Mounts the whole provider tree with its navigator, catching render errors.
 */
import { render, screen } from '@testing-library/react-native';

import App from '../App';

test('the app renders', () => {
  render(<App />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
});
