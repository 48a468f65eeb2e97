import { render, screen } from '@testing-library/react-native';

import { WelcomeScreen } from './WelcomeScreen';

it('draws its three slides under keys of their own, whatever an asset is on the platform', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(<WelcomeScreen route={{ name: 'welcome', title: null }} navigator={{} as never} />);
    expect(screen.getAllByTestId(/^welcome-slide-\d$/)).toHaveLength(3);
    // React names two children with one key here; the slides would be mixed up on a redraw.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  } finally {
    errors.mockRestore();
  }
});
