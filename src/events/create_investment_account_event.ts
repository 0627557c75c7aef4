/** Asks the app shell to open the account-opening wizard. */
export class CreateInvestmentAccountEvent {
  static readonly typeName = 'CreateInvestmentAccountEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'CreateInvestmentAccountEvent';
}
