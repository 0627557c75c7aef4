import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WidgetScope } from '@/test_support/render_widget';
import { screen as routeOf, testNavigator } from '@/test_support/test_routes';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { CourseMissing } from '@/widgets/course/course_missing';

it('a course page whose course left the catalogue closes with its close button', async () => {
  const navigator = testNavigator();
  render(
    <WidgetScope>
      <RootNavigator
        routes={{ home: routeOf(() => <Text>koti</Text>), program: routeOf(CourseMissing) }}
        initialRouteName="home"
        navigator={navigator}
      />
    </WidgetScope>,
  );
  expect(await screen.findByText('koti')).toBeOnTheScreen();
  act(() => void navigator.push('program'));
  const close = await screen.findByTestId('app-bar-close');
  await act(async () => fireEvent.press(close));
  expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
});
