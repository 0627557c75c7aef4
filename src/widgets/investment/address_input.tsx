// The home address of the account holder, typed in, and one uploaded proof of it. Every change
// reaches the host at once as the complete new address and file.

import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Address } from '@/entities/address';
import type { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { showFileInfoSheet } from '@/sheets/investment/investment_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { Tappable } from '@/widgets/tappable';
import { ZevFileInput } from '@/widgets/zev_file_input';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevListInputItem } from '@/widgets/zev_list_input_item';
import { ZevText } from '@/widgets/zev_text';

/** What an uploaded proof of address (or any questionnaire attachment) may be. */
export const kycAttachmentExtensions: readonly string[] = [
  'jpg',
  'JPG',
  'jpeg',
  'JPEG',
  'png',
  'PNG',
  'pdf',
  'PDF',
];

export interface AddressInputProps {
  /** The address to start from; read when the input is created. */
  readonly address?: Address;
  /** The uploaded proof; read when the input is created. */
  readonly proofOfAddressFile?: ZevFileInputFile;
  readonly onChanged: (address: Address, proofOfAddressFile: ZevFileInputFile | undefined) => void;
}

interface Lines {
  readonly streetAddress: string;
  readonly postalCode: string;
  readonly cityOrMunicipality: string;
}

export function AddressInput(props: AddressInputProps) {
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  const latest = useRef(props);
  latest.current = props;
  const [lines, setLines] = useState<Lines>(() => ({
    streetAddress: props.address?.streetAddress ?? '',
    postalCode: props.address?.postalCode ?? '',
    cityOrMunicipality: props.address?.cityOrMunicipality ?? '',
  }));
  const linesRef = useRef(lines);
  const [initialFiles] = useState(() =>
    props.proofOfAddressFile === undefined ? [] : [props.proofOfAddressFile],
  );
  const postalCodeField = useRef<TextInput>(null);
  const cityField = useRef<TextInput>(null);

  const onAddressChanged = (changed: Partial<Lines>) => {
    const next = { ...linesRef.current, ...changed };
    linesRef.current = next;
    setLines(next);
    const { address, proofOfAddressFile, onChanged } = latest.current;
    onChanged((address ?? Address.empty).copyWith(next), proofOfAddressFile);
  };
  const onFileChanged = (files: ZevFileInputFile[]) => {
    const { address, onChanged } = latest.current;
    onChanged(address ?? Address.empty, files[0]);
  };

  const label = (key: string) => tr(`widgets.addressInput.${key}`);
  return (
    <DismissKeyboardArea style={styles.column}>
      <ZevText textKey="widgets.addressInput.title" style={ZevTextStyle.titleStyle} />
      <View style={styles.gap8} />
      <ZevText textKey="widgets.addressInput.subtitle" style={ZevTextStyle.bodyStyle} />
      <View style={styles.gap16} />
      <ZevListInputItem
        label={label('streetAddress')}
        hint={label('streetAddress')}
        value={lines.streetAddress}
        onChanged={(streetAddress) => onAddressChanged({ streetAddress })}
        maxLength={255}
        textInputAction="next"
        onEditingComplete={() => postalCodeField.current?.focus()}
        testID="address-input.street-address"
      />
      <ZevListInputItem
        ref={postalCodeField}
        label={label('postalCode')}
        hint={label('postalCode')}
        value={lines.postalCode}
        onChanged={(postalCode) => onAddressChanged({ postalCode })}
        maxLength={12}
        textInputAction="next"
        onEditingComplete={() => cityField.current?.focus()}
        testID="address-input.postal-code"
      />
      <ZevListInputItem
        ref={cityField}
        label={label('cityOrMunicipality')}
        hint={label('cityOrMunicipality')}
        value={lines.cityOrMunicipality}
        onChanged={(cityOrMunicipality) => onAddressChanged({ cityOrMunicipality })}
        maxLength={255}
        textInputAction="done"
        onEditingComplete={() => cityField.current?.blur()}
        testID="address-input.city-or-municipality"
      />
      <View style={styles.gap32} />
      <View style={styles.fileTitle}>
        <View style={styles.grow}>
          <ZevText textKey="widgets.addressInput.fileTitle" style={ZevTextStyle.bodyStyleBold} />
        </View>
        <Tappable
          onTap={() => showFileInfoSheet(sheets).catch(reportUncaughtError)}
          style={styles.info}
          accessibilityRole="button"
          accessibilityLabel={tr('widgets.addressInput.fileInfo.title')}
          testID="address-input.file-info"
        >
          <ZevIcon name="info" size={24} />
        </Tappable>
      </View>
      <ZevText textKey="widgets.addressInput.fileSubtitle" style={ZevTextStyle.bodyStyle} />
      <View style={styles.gap16} />
      <ZevFileInput
        initialFiles={initialFiles}
        addButtonText={tr('widgets.addressInput.addFile')}
        allowedExtensions={kycAttachmentExtensions}
        onChanged={onFileChanged}
      />
    </DismissKeyboardArea>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  fileTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  grow: { flex: 1 },
  info: { padding: 4, borderRadius: 16, overflow: 'hidden' },
});
