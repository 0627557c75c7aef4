import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/test_support/render_widget';
import { ZevCheckbox } from '@/widgets/zev_checkbox';

/** A stand-in for the browser element a tap lands on: `closest` finds a match around it. */
const element = (attribute: string) => ({
  closest: (selector: string) => (selector.includes(attribute) ? {} : null),
});

describe('ZevCheckbox', () => {
  // On the web a tap reaches the box whatever it lands on, with the touched element as target.
  it.each([
    { tap: 'plain words on the web', target: element('div'), ticked: true },
    { tap: 'a link on the web', target: element('role="link"'), ticked: false },
    { tap: 'plain words on a device', target: 7, ticked: true },
  ])('a tap on $tap ticks the box: $ticked', ({ target, ticked }) => {
    const onChanged = jest.fn();
    renderWidget(
      <ZevCheckbox
        value={false}
        text="Ymmärrän ehdot ja [tietosuojaselosteen](pdf)."
        onChanged={onChanged}
        onLinkTap={() => undefined}
        testID="consent"
      />,
    );
    fireEvent.press(screen.getByTestId('consent'), { target });
    expect(onChanged.mock.calls).toEqual(ticked ? [[true]] : []);
  });
});
