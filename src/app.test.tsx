import { render, screen } from '@testing-library/react-native';

import { ZevApp } from '@/app';

describe('ZevApp', () => {
  it('shows the first screen without waiting for anything', () => {
    render(<ZevApp />);
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Zev');
  });
});
