/**
 * The know-your-customer questionnaire the local backend serves, in the wire form the app reads.
 * It exercises every kind of item and rule the app knows: single and multiple choice, text and
 * attachment questions, info items, the address placeholder, default options, all four rule
 * types, a rule that a later one overrides, a combination group, a group that only some users
 * see, and two block rules. Texts are Finnish, or English for any other locale.
 */

export const KYC_QUESTION_SET_ID = 'kyc-2024-05';

export type KycLanguage = 'fi' | 'en';

/** "fi-FI" (or any Finnish tag) gets Finnish, everything else English. */
export function kycLanguageOf(locale: string | null): KycLanguage {
  return locale !== null && /^fi(?:[-_]|$)/i.test(locale) ? 'fi' : 'en';
}

type Text = Readonly<Record<KycLanguage, string>>;

export type KycItemType = 'Question' | 'Info' | 'Placeholder';
export type KycQuestionType = 'SingleChoice' | 'MultipleChoice' | 'Attachment' | 'Text';
export type KycRuleType =
  'AlwaysActive' | 'AnyOptionSelected' | 'AllOptionsSelected' | 'AnyOptionSelectedExcept';

/** The wire form, as far as the backend itself reads it. */
export interface KycItemJson {
  id: string;
  itemType: KycItemType;
  group: string;
  type?: KycQuestionType;
  options?: { id: string; text: string; value: string }[];
  defaultOptions?: string[];
  placeholderId?: string;
  [text: string]: unknown;
}

export interface KycRuleJson {
  type: KycRuleType;
  combinationGroup?: string;
  options: { question: string; option: string }[];
  enablesItems: string[];
  disablesItems: string[];
  blockReason?: string;
  blockDescription?: string;
}

export interface KycQuestionSetJson {
  setId: string;
  items: KycItemJson[];
  itemEnableRules: KycRuleJson[];
}

interface OptionSeed {
  id: string;
  text: Text;
}

interface ItemSeed {
  id: string;
  itemType: KycItemType;
  group: string;
  type?: KycQuestionType;
  question?: Text;
  description?: Text;
  answerAddHint?: Text;
  options?: OptionSeed[];
  defaultOptions?: string[];
  title?: Text;
  body?: Text;
  placeholderId?: string;
}

interface RuleSeed {
  type: KycRuleType;
  combinationGroup?: string;
  options?: { question: string; option: string }[];
  enablesItems?: string[];
  disablesItems?: string[];
  blockReason?: Text;
  blockDescription?: Text;
}

const t = (fi: string, en: string): Text => ({ fi, en });
const option = (id: string, text: Text): OptionSeed => ({ id, text });

const ITEMS: readonly ItemSeed[] = [
  // Background
  {
    id: 'backgroundInfo',
    itemType: 'Info',
    group: 'background',
    title: t('Taustatietosi', 'Your background'),
    body: t(
      'Laki velvoittaa sijoituspalvelun tarjoajan tuntemaan asiakkaansa. Vastauksesi käsitellään luottamuksellisesti, eikä niitä käytetä markkinointiin.',
      'The law requires an investment firm to know its customers. Your answers are treated confidentially and are never used for marketing.',
    ),
  },
  {
    id: 'occupation',
    itemType: 'Question',
    group: 'background',
    type: 'SingleChoice',
    question: t('Mikä on pääasiallinen toimesi?', 'What is your main occupation?'),
    options: [
      option('employed', t('Palkansaaja', 'Employee')),
      option('entrepreneur', t('Yrittäjä', 'Entrepreneur')),
      option('student', t('Opiskelija', 'Student')),
      option('retired', t('Eläkeläinen', 'Retired')),
      option('unemployed', t('Työtön', 'Unemployed')),
      option('otherOccupation', t('Muu', 'Other')),
    ],
  },
  {
    id: 'employer',
    itemType: 'Question',
    group: 'background',
    type: 'Text',
    question: t('Mikä on työnantajasi?', 'Who is your employer?'),
    description: t('Työnantajan nimi riittää.', "The employer's name is enough."),
  },
  // Only entrepreneurs see this group.
  {
    id: 'companyIndustry',
    itemType: 'Question',
    group: 'business',
    type: 'SingleChoice',
    question: t('Millä toimialalla yrityksesi toimii?', 'What is the industry of your company?'),
    options: [
      option('services', t('Palvelut', 'Services')),
      option('retail', t('Kauppa', 'Retail')),
      option('construction', t('Rakentaminen', 'Construction')),
      option('technology', t('Teknologia', 'Technology')),
      option('agriculture', t('Maa- ja metsätalous', 'Agriculture and forestry')),
      option('otherIndustry', t('Muu toimiala', 'Other industry')),
    ],
  },
  {
    id: 'companyName',
    itemType: 'Question',
    group: 'business',
    type: 'Text',
    question: t('Yrityksesi nimi ja Y-tunnus', "Your company's name and business ID"),
  },
  // Address
  {
    id: 'addressInput',
    itemType: 'Placeholder',
    group: 'address',
    placeholderId: 'AddressInput',
  },
  {
    id: 'addressInfo',
    itemType: 'Info',
    group: 'address',
    // The address input above names the proof and asks for it; this tells why, once.
    title: t('Miksi osoitetta kysytään?', 'Why is your address asked for?'),
    body: t(
      'Laki velvoittaa sijoituspalvelun tarjoajan varmistamaan asiakkaansa osoitteen. Osoitetodistus saa olla enintään kolme kuukautta vanha.',
      'The law requires an investment firm to confirm its customers’ addresses. The proof of address may be at most three months old.',
    ),
  },
  // Funds
  {
    id: 'sourceOfFunds',
    itemType: 'Question',
    group: 'funds',
    type: 'MultipleChoice',
    question: t(
      'Mistä sijoitettavat varat ovat peräisin?',
      'Where does the money you invest come from?',
    ),
    description: t('Valitse kaikki sopivat.', 'Choose all that apply.'),
    options: [
      option('salary', t('Palkka- tai eläketulot', 'Salary or pension')),
      option('businessIncome', t('Yritystoiminta', 'Business income')),
      option('savings', t('Säästöt', 'Savings')),
      option('inheritance', t('Perintö tai lahja', 'Inheritance or gift')),
      option('investmentIncome', t('Sijoitustoiminnan tuotot', 'Investment income')),
      option('realEstate', t('Kiinteistön tai asunnon myynti', 'Sale of real estate')),
      option('otherSource', t('Muu', 'Other')),
    ],
    defaultOptions: ['salary'],
  },
  {
    id: 'sourceOfFundsOther',
    itemType: 'Question',
    group: 'funds',
    type: 'Text',
    question: t(
      'Kerro tarkemmin varojen alkuperästä',
      'Tell us more about where the money comes from',
    ),
  },
  {
    id: 'monthlyAmount',
    itemType: 'Question',
    group: 'funds',
    type: 'SingleChoice',
    question: t(
      'Kuinka paljon arvioit sijoittavasi kuukaudessa?',
      'How much do you expect to invest each month?',
    ),
    options: [
      option('under100', t('Alle 100 €', 'Less than €100')),
      option('from100to500', t('100–500 €', '€100–500')),
      option('from500to2000', t('500–2 000 €', '€500–2,000')),
      option('over2000', t('Yli 2 000 €', 'More than €2,000')),
    ],
  },
  {
    id: 'initialAmount',
    itemType: 'Question',
    group: 'funds',
    type: 'SingleChoice',
    question: t(
      'Kuinka suuren kertasijoituksen aiot tehdä tilin avaamisen jälkeen?',
      'How large a one-off investment do you plan to make after opening the account?',
    ),
    options: [
      option('noInitial', t('En aio tehdä kertasijoitusta', 'No one-off investment')),
      option('under10000', t('Alle 10 000 €', 'Less than €10,000')),
      option('from10000to50000', t('10 000–50 000 €', '€10,000–50,000')),
      option('over50000', t('Yli 50 000 €', 'More than €50,000')),
    ],
  },
  {
    id: 'proofOfFunds',
    itemType: 'Question',
    group: 'funds',
    type: 'Attachment',
    question: t('Lisää selvitys varojen alkuperästä', 'Add a proof of the origin of the money'),
    description: t(
      'Esimerkiksi perukirja, lahjakirja tai kauppakirja.',
      'For example an estate inventory, a deed of gift or a deed of sale.',
    ),
    answerAddHint: t('Lisää liite', 'Add an attachment'),
  },
  // Taxation
  {
    id: 'taxResidency',
    itemType: 'Question',
    group: 'taxation',
    type: 'SingleChoice',
    question: t('Missä maissa olet verovelvollinen?', 'Where are you liable to pay taxes?'),
    options: [
      option('finlandOnly', t('Vain Suomessa', 'Only in Finland')),
      option('alsoOther', t('Suomessa ja lisäksi muussa maassa', 'In Finland and elsewhere')),
      option(
        'usPerson',
        t(
          'Yhdysvalloissa (myös kaksoiskansalaisuus tai green card)',
          'In the United States (also dual citizens and green card holders)',
        ),
      ),
    ],
  },
  {
    id: 'foreignTaxCountry',
    itemType: 'Question',
    group: 'taxation',
    type: 'Text',
    question: t(
      'Missä muussa maassa olet verovelvollinen, ja mikä on verotunnisteesi siellä?',
      'In which other country are you liable to pay taxes, and what is your tax number there?',
    ),
  },
  // Politically exposed persons
  {
    id: 'pepInfo',
    itemType: 'Info',
    group: 'pep',
    title: t('Poliittisesti vaikutusvaltainen henkilö', 'Politically exposed person'),
    body: t(
      'Poliittisesti vaikutusvaltainen henkilö toimii tai on toiminut merkittävässä julkisessa tehtävässä, esimerkiksi kansanedustajana, ministerinä tai korkeimman oikeuden tuomarina. Myös hänen perheenjäsenensä ja läheiset yhtiökumppaninsa kuuluvat ryhmään.',
      'A politically exposed person holds or has held a prominent public office, such as a member of parliament, a minister or a supreme court judge. Their family members and close business associates count too.',
    ),
  },
  {
    id: 'pep',
    itemType: 'Question',
    group: 'pep',
    type: 'SingleChoice',
    question: t(
      'Oletko sinä tai perheenjäsenesi poliittisesti vaikutusvaltainen henkilö?',
      'Are you or a member of your family a politically exposed person?',
    ),
    options: [
      option('pepNo', t('Ei', 'No')),
      option('pepSelf', t('Kyllä, itse', 'Yes, myself')),
      option(
        'pepFamily',
        t(
          'Kyllä, perheenjäsen tai läheinen yhtiökumppani',
          'Yes, a family member or a close business associate',
        ),
      ),
    ],
    defaultOptions: ['pepNo'],
  },
  {
    id: 'pepPosition',
    itemType: 'Question',
    group: 'pep',
    type: 'Text',
    question: t('Mikä tehtävä on kyseessä, ja missä maassa?', 'Which office is it, and where?'),
  },
  // Experience
  {
    id: 'experience',
    itemType: 'Question',
    group: 'experience',
    type: 'MultipleChoice',
    question: t(
      'Mihin seuraavista olet sijoittanut aiemmin?',
      'Which of these have you invested in before?',
    ),
    options: [
      option('noExperience', t('En ole sijoittanut aiemmin', 'I have not invested before')),
      option('mutualFunds', t('Rahastot', 'Mutual funds')),
      option('etfs', t('Pörssinoteeratut rahastot (ETF)', 'Exchange-traded funds (ETF)')),
      option('stocks', t('Osakkeet', 'Stocks')),
      option('bonds', t('Joukkovelkakirjat', 'Bonds')),
      option('derivatives', t('Johdannaiset', 'Derivatives')),
    ],
  },
  {
    id: 'investmentHorizon',
    itemType: 'Question',
    group: 'experience',
    type: 'SingleChoice',
    question: t('Kuinka pitkäksi aikaa aiot sijoittaa?', 'For how long do you plan to invest?'),
    options: [
      option('under2y', t('Alle 2 vuotta', 'Less than 2 years')),
      option('from2to5y', t('2–5 vuotta', '2–5 years')),
      option('from5to10y', t('5–10 vuotta', '5–10 years')),
      option('over10y', t('Yli 10 vuotta', 'More than 10 years')),
    ],
  },
  {
    id: 'beginnerInfo',
    itemType: 'Info',
    group: 'experience',
    title: t('Hyvä tietää', 'Good to know'),
    body: t(
      'Pitkäjänteinen ja hajautettu sijoittaminen on aloittelevalle sijoittajalle hyvä tapa aloittaa. Arvon vaihtelut tasoittuvat yleensä pitkällä aikavälillä.',
      'Investing for the long term and spreading the risk is a good way for a beginner to start. Ups and downs usually even out over time.',
    ),
  },
  {
    id: 'riskUnderstanding',
    itemType: 'Question',
    group: 'experience',
    type: 'SingleChoice',
    question: t(
      'Ymmärrätkö, että sijoitusten arvo voi laskea ja voit menettää sijoittamasi pääoman?',
      'Do you understand that investments can lose value and that you can lose the money you invest?',
    ),
    options: [
      option('understands', t('Kyllä ymmärrän', 'Yes, I understand')),
      option('doesNotUnderstand', t('En', 'No')),
    ],
  },
];

const RULES: readonly RuleSeed[] = [
  // Follow-up items are hidden unless a later rule shows them.
  {
    type: 'AlwaysActive',
    disablesItems: [
      'employer',
      'companyIndustry',
      'companyName',
      'sourceOfFundsOther',
      'proofOfFunds',
      'foreignTaxCountry',
      'pepPosition',
      'beginnerInfo',
    ],
  },
  {
    type: 'AnyOptionSelected',
    options: [{ question: 'occupation', option: 'employed' }],
    enablesItems: ['employer'],
  },
  {
    type: 'AnyOptionSelected',
    options: [{ question: 'occupation', option: 'entrepreneur' }],
    enablesItems: ['companyIndustry', 'companyName'],
  },
  {
    type: 'AnyOptionSelected',
    options: [{ question: 'sourceOfFunds', option: 'otherSource' }],
    enablesItems: ['sourceOfFundsOther'],
  },
  // A large one-off sum that came from an inheritance or a sale needs a proof: both together.
  {
    type: 'AnyOptionSelected',
    combinationGroup: 'largeOneOff',
    options: [{ question: 'initialAmount', option: 'over50000' }],
    enablesItems: ['proofOfFunds'],
  },
  {
    type: 'AnyOptionSelected',
    combinationGroup: 'largeOneOff',
    options: [
      { question: 'sourceOfFunds', option: 'inheritance' },
      { question: 'sourceOfFunds', option: 'realEstate' },
    ],
    enablesItems: ['proofOfFunds'],
  },
  {
    type: 'AnyOptionSelectedExcept',
    options: [
      { question: 'taxResidency', option: 'finlandOnly' },
      { question: 'taxResidency', option: 'usPerson' },
    ],
    enablesItems: ['foreignTaxCountry'],
  },
  {
    type: 'AnyOptionSelected',
    options: [
      { question: 'pep', option: 'pepSelf' },
      { question: 'pep', option: 'pepFamily' },
    ],
    enablesItems: ['pepPosition'],
  },
  {
    type: 'AllOptionsSelected',
    options: [
      { question: 'experience', option: 'noExperience' },
      { question: 'investmentHorizon', option: 'over10y' },
    ],
    enablesItems: ['beginnerInfo'],
  },
  {
    type: 'AnyOptionSelected',
    options: [{ question: 'taxResidency', option: 'usPerson' }],
    blockReason: t(
      'Tiliä ei voi avata Yhdysvalloissa verovelvolliselle',
      'The account cannot be opened for a US taxpayer',
    ),
    blockDescription: t(
      'Emme valitettavasti voi tarjota sijoituspalveluja henkilöille, jotka ovat verovelvollisia Yhdysvalloissa.',
      'Unfortunately we cannot offer investment services to people who are liable to pay taxes in the United States.',
    ),
  },
  {
    type: 'AnyOptionSelected',
    options: [{ question: 'riskUnderstanding', option: 'doesNotUnderstand' }],
    blockReason: t('Sijoittamiseen liittyy riskejä', 'Investing involves risks'),
    blockDescription: t(
      'Sijoitusten arvo voi vaihdella, ja sijoitetun pääoman voi menettää. Tutustu sijoittamisen perusteisiin kursseillamme ennen tilin avaamista.',
      'The value of investments goes up and down, and you can lose the money you invest. Take our courses on the basics of investing before you open the account.',
    ),
  },
];

function texts<K extends string>(
  seed: Partial<Record<K, unknown>>,
  keys: readonly K[],
  language: KycLanguage,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = seed[key] as Text | undefined;
    if (value !== undefined) out[key] = value[language];
  }
  return out;
}

/** The question set in its wire form, a fresh copy on every call. */
export function kycQuestionSetJson(language: KycLanguage): KycQuestionSetJson {
  return {
    setId: KYC_QUESTION_SET_ID,
    items: ITEMS.map((item) => ({
      id: item.id,
      itemType: item.itemType,
      group: item.group,
      ...(item.type !== undefined && { type: item.type }),
      ...texts(item, ['question', 'description', 'answerAddHint', 'title', 'body'], language),
      ...(item.options !== undefined && {
        options: item.options.map((choice) => ({
          id: choice.id,
          text: choice.text[language],
          value: choice.id,
        })),
      }),
      ...(item.defaultOptions !== undefined && { defaultOptions: [...item.defaultOptions] }),
      ...(item.placeholderId !== undefined && { placeholderId: item.placeholderId }),
    })),
    itemEnableRules: RULES.map((rule) => ({
      type: rule.type,
      ...(rule.combinationGroup !== undefined && { combinationGroup: rule.combinationGroup }),
      options: (rule.options ?? []).map((pair) => ({ ...pair })),
      enablesItems: [...(rule.enablesItems ?? [])],
      disablesItems: [...(rule.disablesItems ?? [])],
      ...texts(rule, ['blockReason', 'blockDescription'], language),
    })),
  };
}
