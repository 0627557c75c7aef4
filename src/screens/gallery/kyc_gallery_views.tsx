// What the gallery's questionnaire sections show; loaded after the gallery itself (see
// kyc_gallery_section.tsx). The step runs on the app's own account-opening model, as in the
// wizard; its page moves replace the page inside the section.

import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KycItem,
  KycItemType,
  KycQuestionOption,
  KycQuestionSet,
  KycQuestionType,
  KycState,
} from '@/entities/kyc_question_set';
import { CreateInvestmentAccountModel } from '@/models/create_investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { Note } from '@/screens/gallery/gallery_blocks';
import {
  KycStepPage,
  type KycStepFrameProps,
  type KycStepNavigation,
} from '@/screens/investment/account/create/kyc_step_pages';
import { useOptionalServiceContainer } from '@/utils/consume';
import { KycItemGroup } from '@/widgets/investment/account/kyc/kyc_item_group';
import { ZevTextButton } from '@/widgets/zev_text_button';
import '@/screens/gallery/gallery_strings';

function NeedsServices(props: { children: ReactNode }) {
  const container = useOptionalServiceContainer();
  if (container === null) return <Note textKey="gallery.sca.needsServices" />;
  return <>{props.children}</>;
}

export function KycStepSection() {
  return (
    <NeedsServices>
      <KycStep />
    </NeedsServices>
  );
}

type Outcome = 'next' | 'previous' | null;

function KycStep() {
  const model = useOptionalServiceContainer()!.consume(CreateInvestmentAccountModel);
  const [page, setPage] = useState(0);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const replace = () => {
    setOutcome(null);
    setPage((count) => count + 1);
  };
  const navigation: KycStepNavigation = {
    pushPageToRight: replace,
    pushPageToLeft: replace,
    moveToNextStep: () => setOutcome('next'),
  };
  // One frame for the section's life, so that a redraw never makes the page anew.
  const Frame = useMemo(
    () =>
      function GalleryKycFrame(props: KycStepFrameProps) {
        return (
          <View style={styles.column}>
            <ZevTextButton
              textKey="gallery.kyc.back"
              alignment="centerLeft"
              onPressed={props.onBack ?? (() => setOutcome('previous'))}
              testID="gallery.kyc.back"
            />
            <View style={styles.page}>{props.body}</View>
          </View>
        );
      },
    [],
  );
  return (
    <View style={styles.column} testID="gallery.kyc.step">
      <Note textKey="gallery.kyc.note" />
      <ZevTextButton
        textKey="gallery.kyc.clear"
        alignment="centerLeft"
        onPressed={() => model.clear().then(replace, reportUncaughtError)}
        testID="gallery.kyc.clear"
      />
      {outcome !== null && (
        <Note
          textKey={
            outcome === 'next' ? 'gallery.kyc.movedToNextStep' : 'gallery.kyc.movedToPreviousStep'
          }
          testID="gallery.kyc.outcome"
        />
      )}
      <KycStepPage key={page} model={model} navigation={navigation} Frame={Frame} />
    </View>
  );
}

// ----- Select fields: questions with more than eight options -----

const cities = [
  'Helsinki',
  'Espoo',
  'Tampere',
  'Vantaa',
  'Oulu',
  'Turku',
  'Jyväskylä',
  'Kuopio',
  'Lahti',
  'Pori',
];

const options = cities.map((city) => new KycQuestionOption(city.toLowerCase(), city, undefined));

const selectSet = new KycQuestionSet(
  'gallery',
  [
    new KycItem({
      id: 'homeTown',
      itemType: KycItemType.question,
      group: 'towns',
      type: KycQuestionType.singleChoice,
      question: 'Missä kaupungissa asut?',
      options,
    }),
    new KycItem({
      id: 'visitedTowns',
      itemType: KycItemType.question,
      group: 'towns',
      type: KycQuestionType.multipleChoice,
      question: 'Missä kaupungeissa olet käynyt?',
      answerAddHint: 'Lisää kaupunki',
      options,
    }),
  ],
  [],
);

export function KycSelectSection() {
  const [state, setState] = useState(() => KycState.empty(selectSet));
  return (
    <View style={styles.page} testID="gallery.kyc.selects">
      <KycItemGroup
        questionSet={selectSet}
        kycState={state}
        itemGroup="towns"
        onChanged={setState}
        onNext={() => {}}
        ignoreBlockRules={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  page: { height: 640, borderWidth: 1, borderColor: '#E6E6E6', borderRadius: 12 },
});
