import { camelCaseToLowerCaseWords } from '@/utils/camel_case_to_lower_case_words';

describe('camelCaseToLowerCaseWords', () => {
  it.each([
    ['courseLists', 'course lists'],
    ['changeEmailVerify', 'change email verify'],
    ['InvestmentAccount', 'investment account'],
    ['initial', 'initial'],
    ['', ''],
    ['pdfURL', 'pdf u r l'],
    ['step2Done', 'step2 done'],
    ['ÅlandBank', 'åland bank'],
    ['bankÅland', 'bankåland'],
    ['already words', 'already words'],
  ])('%j gives %j', (text, expected) => {
    expect(camelCaseToLowerCaseWords(text)).toBe(expected);
  });
});
