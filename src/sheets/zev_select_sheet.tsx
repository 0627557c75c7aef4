// The sheet of `ZevSelect`: the options as tappable rows, optionally under a search field, with a
// check mark at the current choice. Tapping a row answers with its option at once and closes.

import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { Completer } from '@/utils/completer';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { inputTextStyle } from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

export const selectSheetName = 'select sheet';

/** How one option is shown. */
export interface ZevSelectItem {
  /** The main line; a select box without it shows "Valitse". */
  readonly text?: string;
  readonly secondaryText?: string;
  /** An icon name of assets/icons/. */
  readonly iconName?: string;
}

export type ZevSelectItemBuilder<T> = (option: T) => ZevSelectItem;

/**
 * Whether two options are the same choice: by value, not identity. Objects with an `equals`
 * method decide themselves; arrays and plain records compare member by member.
 */
export function selectOptionsEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return Boolean((equals as (o: unknown) => unknown).call(a, b));
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => selectOptionsEqual(x, b[i]))
    );
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        selectOptionsEqual(
          (a as Record<string, unknown>)[key],
          (b as Record<string, unknown>)[key],
        ),
    )
  );
}

/**
 * The options a search text leaves, in their order. The text is lower-cased but not trimmed:
 * white space only counts as no search at all. An option without a main text matches no search.
 */
export function filterSelectOptions<T>(
  options: readonly T[],
  itemBuilder: ZevSelectItemBuilder<T>,
  searchText: string,
): readonly T[] {
  const query = searchText.toLowerCase();
  if (query.trim() === '') return options;
  return options.filter((option) => {
    const text = itemBuilder(option).text;
    return text !== undefined && text.toLowerCase().includes(query);
  });
}

export interface ShowZevSelectSheetOptions<T> {
  readonly isFullscreen: boolean;
  readonly itemBuilder: ZevSelectItemBuilder<T>;
  /** The least height of the rows in a sheet that is not full-screen; 0 when absent. */
  readonly sheetMinHeight?: number;
  readonly options: readonly T[];
  readonly value?: T;
  readonly isSearchable: boolean;
  /** Already localised. */
  readonly title: string;
}

/** Answers the tapped option, or nothing when the sheet is closed without a choice. */
export function showZevSelectSheet<T>(
  context: ZevSheetContext,
  options: ShowZevSelectSheetOptions<T>,
): Promise<T | undefined> {
  const answer = new Completer<T | undefined>();
  const controller = showZevBottomSheet<T>(
    context,
    selectSheetName,
    [
      {
        name: 'initial',
        title: options.title,
        disableBack: false,
        showCloseButton: false,
        builder: (sheet) => (
          <SelectSheet
            options={options.options}
            itemBuilder={options.itemBuilder}
            value={options.value}
            sheetMinHeight={options.sheetMinHeight ?? 0}
            isSearchable={options.isSearchable}
            isFullscreen={options.isFullscreen}
            onSelected={(option) => {
              if (!answer.isCompleted) answer.complete(option);
              sheet.close(option).catch(reportUncaughtError);
            }}
          />
        ),
      },
    ],
    { isFullscreen: options.isFullscreen },
  );
  controller.result.then(
    () => {
      if (!answer.isCompleted) answer.complete(undefined);
    },
    (error: unknown) => {
      if (!answer.isCompleted) answer.completeError(error);
    },
  );
  return answer.promise;
}

interface SelectSheetProps<T> {
  readonly options: readonly T[];
  readonly itemBuilder: ZevSelectItemBuilder<T>;
  readonly value: T | undefined;
  readonly onSelected: (option: T) => void;
  readonly sheetMinHeight: number;
  readonly isSearchable: boolean;
  readonly isFullscreen: boolean;
}

const separatorColor = zevColorTheme.grey10;

function SelectSheet<T>(props: SelectSheetProps<T>) {
  const { options, itemBuilder, value, onSelected } = props;
  const [searchText, setSearchText] = useState('');
  const filtered = useMemo(
    () => filterSelectOptions(options, itemBuilder, searchText),
    [options, itemBuilder, searchText],
  );
  const row = (option: T, index: number) => (
    <SelectOption
      key={index}
      item={itemBuilder(option)}
      isSelected={value !== undefined && selectOptionsEqual(option, value)}
      onTap={() => onSelected(option)}
    />
  );
  return (
    <View style={[styles.sheet, props.isFullscreen && styles.fill]} testID="zevSelectSheet">
      {props.isSearchable && <SearchBar text={searchText} onChanged={setSearchText} />}
      <View style={styles.separator} />
      {props.isFullscreen ? (
        <FlatList
          data={filtered}
          renderItem={({ item, index }) => row(item, index)}
          keyExtractor={(_, index) => String(index)}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
        />
      ) : (
        <View style={{ minHeight: props.sheetMinHeight }}>{filtered.map(row)}</View>
      )}
    </View>
  );
}

function SearchBar(props: { text: string; onChanged: (text: string) => void }) {
  const tr = useLocalization();
  const theme = useZevTheme();
  const [focused, setFocused] = useState(false);
  const typed = inputTextStyle(resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme }));
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <TextInput
          value={props.text}
          onChangeText={props.onChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={tr('sheets.select.search')}
          placeholderTextColor={ZevTextColor.placeholderColor.resolve(theme)}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect
          spellCheck
          multiline={false}
          numberOfLines={1}
          selectionColor={zevColorTheme.primary}
          cursorColor={zevColorTheme.primary}
          style={[
            typed,
            styles.searchField,
            focused
              ? { borderWidth: 2, borderColor: zevColorTheme.primary, paddingHorizontal: 35 }
              : { borderWidth: 1, borderColor: zevColorTheme.grey15, paddingHorizontal: 36 },
          ]}
          testID="zevSelectSheet.search"
        />
        <View style={[styles.iconBox, styles.searchIcon]}>
          <ZevIcon name="search" />
        </View>
        <Tappable
          onTap={() => props.onChanged('')}
          style={[styles.iconBox, styles.clearIcon]}
          accessibilityRole="button"
          testID="zevSelectSheet.clear"
        >
          <ZevIcon name="icon_clear" size={16} />
        </Tappable>
      </View>
    </View>
  );
}

function SelectOption(props: { item: ZevSelectItem; isSelected: boolean; onTap: () => void }) {
  const { item, isSelected } = props;
  return (
    <View>
      <Tappable
        onTap={props.onTap}
        style={styles.option}
        accessibilityRole="button"
        testID="zevSelectSheet.option"
      >
        {item.iconName !== undefined && (
          <ZevIcon name={item.iconName} size={32} style={styles.optionIcon} />
        )}
        <View style={styles.optionTexts}>
          <ZevText text={item.text ?? ''} style={ZevTextStyle.bodyStyleSemiBold} lineHeight={1.1} />
          {item.secondaryText !== undefined && (
            <View style={styles.secondLine}>
              <ZevText
                text={item.secondaryText}
                style={ZevTextStyle.bodyStyleSemiBold}
                fontSize={ZevFontSize.bodySizeTiny}
                lineHeight={1.0}
                color={ZevTextColor.bodyColorLight}
              />
            </View>
          )}
        </View>
        {isSelected && (
          <ZevIcon name="check" style={styles.checkMark} testID="zevSelectSheet.checkMark" />
        )}
      </Tappable>
      <View style={[styles.separator, styles.rowSeparator]} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: zevColorTheme.white, alignSelf: 'stretch' },
  fill: { flex: 1 },
  separator: { height: 1, backgroundColor: separatorColor },
  rowSeparator: { marginLeft: 16 },
  searchBar: { padding: 16 },
  searchBox: { height: 40, justifyContent: 'center' },
  searchField: {
    height: 40,
    backgroundColor: zevColorTheme.grey2,
    borderRadius: 20,
    paddingVertical: 0,
  },
  iconBox: {
    position: 'absolute',
    top: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { left: 0, pointerEvents: 'none' },
  clearIcon: { right: 0, borderRadius: 20 },
  option: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  optionIcon: { marginVertical: 8, marginRight: 8 },
  optionTexts: { flex: 1, justifyContent: 'center' },
  secondLine: { marginTop: 3 },
  checkMark: { marginRight: 16 },
});
