import { act, render, screen } from '@testing-library/react-native';

import { ZevApp } from '@/app';
import { push, rootNavigator } from '@/utils/navigation/navigator';

describe('ZevApp', () => {
  it('shows the first screen without waiting for anything', () => {
    render(<ZevApp />);
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Zev');
  });

  it('has the gallery on its root stack in the development build', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<ZevApp />);
    act(() => {
      void push('gallery');
    });
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['first screen', 'gallery']);
    expect(await screen.findByTestId('gallery')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
