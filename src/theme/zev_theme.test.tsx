import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createZevTheme, useZevTheme, ZevTheme } from '@/theme/zev_theme';
import { ServiceContainerProvider } from '@/utils/consume';
import { provide, ServiceContainer } from '@/utils/service_container';

class Other {}

function inContainer(container: ServiceContainer) {
  return ({ children }: { children: ReactNode }) => (
    <ServiceContainerProvider container={container}>{children}</ServiceContainerProvider>
  );
}

describe('useZevTheme', () => {
  it('gives the container entry when there is one', () => {
    const theme = createZevTheme();
    const container = new ServiceContainer([provide(ZevTheme, () => theme)]);
    const { result } = renderHook(() => useZevTheme(), { wrapper: inContainer(container) });
    expect(result.current).toBe(theme);
  });

  it('falls back to one shared default without a container or an entry', () => {
    const alone = renderHook(() => useZevTheme()).result.current;
    const container = new ServiceContainer([provide(Other, () => new Other())]);
    const withoutEntry = renderHook(() => useZevTheme(), { wrapper: inContainer(container) });
    expect(withoutEntry.result.current).toBe(alone);
    expect(alone.cornerRadius).toBe(24);
    expect(alone.colors.primary).toBe('#2bd9bc');
  });

  it('lets an entry whose own lookup fails fail', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const container = new ServiceContainer([
      provide(ZevTheme, (c) => {
        c.consume(Other);
        return createZevTheme();
      }),
    ]);
    expect(() => renderHook(() => useZevTheme(), { wrapper: inContainer(container) })).toThrow(
      'No entry of type Other in the service container',
    );
    error.mockRestore();
  });
});
