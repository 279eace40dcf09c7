import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders', async () => {
  render(<App />);
  expect(await screen.findByText('Vantorel')).toBeTruthy();
  expect(typeof fetch).toBe('function');
});
