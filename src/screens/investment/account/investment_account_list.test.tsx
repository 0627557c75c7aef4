import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isinOf, portfolio, product } from '@/test_support/investment_fixtures';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { PortfolioUpcoming } from '@/entities/portfolio_upcoming';
import { ReturnItem } from '@/entities/returns';
import {
  InvestmentAccountList,
  type InvestmentAccountListProps,
} from '@/screens/investment/account/investment_account_list';
import { setClockForTests } from '@/utils/clock';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { renderWidget } from '@/test_support/render_widget';

// Counts the drawings of each product picture: a row that is not drawn again draws no picture.
const mockPictureRenders = new Map<string, number>();
jest.mock('@/widgets/contentful_image', () => ({
  ContentfulImage: (props: { asset: { url: string } }) => {
    mockPictureRenders.set(props.asset.url, (mockPictureRenders.get(props.asset.url) ?? 0) + 1);
    return null;
  },
}));

const rendersOf = (n: number) => mockPictureRenders.get(product(n).heroImage.url) ?? 0;
const products = Array.from({ length: 30 }, (_, index) => product(index + 1));
const now = new Date(2024, 5, 3, 12, 0);

// The screen hands the list the same callbacks at every render.
const callbacks = {
  onAddProduct: jest.fn(),
  onOpenProduct: jest.fn(),
  onShowEtfExplanation: jest.fn(),
  onOpenExpenseCalculator: jest.fn(),
};

function props(overrides: Partial<InvestmentAccountListProps> = {}): InvestmentAccountListProps {
  return {
    state: InvestmentAccountState.active,
    servicesDown: false,
    portfolio: portfolio({ values: [100, 0] }),
    updatedAt: new Date(2024, 5, 3, 9, 5),
    firstMoneyTransferMaybeMade: false,
    allProducts: products,
    showPercentage: new ValueNotifier(true),
    title: <Text>otsikko</Text>,
    ...callbacks,
    ...overrides,
  };
}

beforeEach(() => {
  mockPictureRenders.clear();
  setClockForTests(() => now.getTime());
});
afterEach(() => setClockForTests(null));

const upcoming = new PortfolioUpcoming(new Date(2024, 5, 4, 9), 250, 0.42, [isinOf(3), isinOf(2)]);
const thirty = Array.from({ length: 30 }, (_, index) => 10 * (index + 1));

describe('the investment account list', () => {
  it('lists thirty funds under all three upcoming events', () => {
    renderWidget(
      <InvestmentAccountList {...props({ portfolio: portfolio({ values: thirty, upcoming }) })} />,
    );
    expect(screen.getByTestId('portfolio-upcoming.investment')).toHaveTextContent(
      'Seuraava sijoitusHuomenna',
    );
    expect(screen.getByTestId('portfolio-upcoming.withdrawal')).toHaveTextContent('Nosto250,00€');
    // The first removed fund in catalogue order names the pair.
    expect(screen.getByTestId('portfolio-upcoming.productRemovals')).toHaveTextContent(
      'Poistuu salkustaRahasto 2 ja 1 muu',
    );
    expect(screen.getByTestId(`portfolio-product.${isinOf(3)}`)).toHaveTextContent(
      'Rahasto 3Poistuu salkusta',
    );
    expect(screen.getByTestId(`portfolio-product.${isinOf(30)}`)).toHaveTextContent(
      'Rahasto 30300,00€',
    );
    expect(products.every((_, index) => rendersOf(index + 1) === 1)).toBe(true);
    expect(screen.getByText('Päivitetty klo 09:05')).toBeTruthy();
  });

  it('draws again only the rows whose fund changed at the next poll', () => {
    const view = renderWidget(
      <InvestmentAccountList {...props({ portfolio: portfolio({ values: thirty, upcoming }) })} />,
    );
    const changed = [...thirty];
    changed[4] += 1;
    view.rerender(
      <InvestmentAccountList {...props({ portfolio: portfolio({ values: changed, upcoming }) })} />,
    );
    const drawnAgain = products.filter((_, index) => rendersOf(index + 1) > 1);
    expect(drawnAgain.map((p) => p.name)).toEqual(['Rahasto 5']);
  });

  it('shows only the services-down notice, even with funds', () => {
    renderWidget(<InvestmentAccountList {...props({ servicesDown: true })} />);
    expect(screen.getByTestId('investment-services-down')).toBeTruthy();
    expect(screen.queryByTestId('portfolio-product-list.header')).toBeNull();
    expect(screen.queryByTestId(`portfolio-product.${isinOf(1)}`)).toBeNull();
  });

  it('shows funds worth nothing without the sub-header and the market-data line', () => {
    renderWidget(
      <InvestmentAccountList {...props({ portfolio: portfolio({ values: [0, 0] }) })} />,
    );
    expect(screen.getByTestId('no-investments.default')).toBeTruthy();
    expect(screen.queryByText('Rahastojen arvo')).toBeNull();
    expect(screen.getByTestId(`portfolio-product.${isinOf(1)}`)).toHaveTextContent(
      'Rahasto 1Ei vielä sijoituksia',
    );
    expect(screen.queryByTestId('market-data-updated-at')).toBeNull();
  });

  it.each([
    [new PortfolioUpcoming(new Date(2024, 5, 4), 0, 0, []), true, 'upcomingInvestment'],
    [PortfolioUpcoming.empty, true, 'waitingForMoney'],
    [PortfolioUpcoming.empty, false, 'default'],
  ])('picks the card of an account without investments (%#)', (events, maybeMade, variant) => {
    renderWidget(
      <InvestmentAccountList
        {...props({
          portfolio: portfolio({ values: [0], upcoming: events }),
          firstMoneyTransferMaybeMade: maybeMade,
        })}
      />,
    );
    expect(screen.getByTestId(`no-investments.${variant}`)).toBeTruthy();
  });

  it("switches today's return between per cent and euros, opening the details", () => {
    jest.useFakeTimers();
    const showPercentage = new ValueNotifier(true);
    renderWidget(
      <InvestmentAccountList
        {...props({
          showPercentage,
          portfolio: portfolio({
            values: [1000],
            today: new ReturnItem(-12.3, -1.23),
            cashOnHand: 23.17,
          }),
        })}
      />,
    );
    expect(screen.getByTestId('portfolio-summary.today')).toHaveTextContent('-1,23%');
    expect(screen.queryByText('Salkun arvo')).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('portfolio-summary.unit'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
    expect(showPercentage.value).toBe(false);
    expect(screen.getByTestId('portfolio-summary.today')).toHaveTextContent('-12,30€');
    expect(screen.getByText('Salkun arvo')).toBeTruthy();
    expect(screen.getByTestId('portfolio-summary.cashOnHand')).toHaveTextContent('Käteinen23,17€');
    expect(screen.getByTestId('portfolio-summary.invested')).toHaveTextContent('Sijoitettu-');
    act(() => jest.advanceTimersByTime(350));

    act(() => {
      showPercentage.value = true;
    });
    act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByText('Salkun arvo')).toBeNull();
    jest.useRealTimers();
  });
});
