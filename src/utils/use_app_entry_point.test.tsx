import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppStartUp, useAppEntryPoint } from '@/utils/use_app_entry_point';

interface Args {
  locale: string;
}

function FirstScreen(props: { startUp: AppStartUp<Args>; args: Args }) {
  useAppEntryPoint(props.startUp, props.args);
  return <Text>first screen</Text>;
}

describe('useAppEntryPoint', () => {
  it('starts the start-up on mount, without waiting, and again when its arguments change', () => {
    const startUp = { init: jest.fn((_args: Args) => new Promise<void>(() => {})) };
    const args = { locale: 'fi_FI' };
    const { rerender } = render(<FirstScreen startUp={startUp} args={args} />);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(startUp.init.mock.calls).toEqual([[args]]);

    rerender(<FirstScreen startUp={startUp} args={args} />);
    expect(startUp.init).toHaveBeenCalledTimes(1);

    const changed = { locale: 'en_US' };
    rerender(<FirstScreen startUp={startUp} args={changed} />);
    expect(startUp.init.mock.calls).toEqual([[args], [changed]]);
  });
});
