import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { Translatable } from '@/app/data/models/translatable_model';
import type { GovernorateModel } from '@/app/data/models/home/governorate_model';
import { navigator } from '@/platform/navigator';
import { translations, tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';
import { PickedValueField } from './picked_value_field';

/** What a picked governorate puts into a profile form. */
export interface PickedGovernorate {
  /** The name in the interface language, not looked up; "" when it has none. */
  name: string;
  /** The id as decimal text; "" when it has none. */
  id: string;
}

/** A governorate's name in the interface language: Kurdish, Arabic or English by the locale code. */
export function governorateName(governorate: GovernorateModel, localeCode = translations.localeCode): string {
  return Translatable.forLocale(governorate.name, localeCode) ?? '';
}

export function pickedGovernorate(governorate: GovernorateModel): PickedGovernorate {
  return { name: governorateName(governorate), id: governorate.id === undefined ? '' : String(governorate.id) };
}

const handleGrey = argbToCss(0xffe0e0e0);

/** A source of the sheet's rows: read when the sheet draws, so rows that arrive later show up. */
export interface GovernorateSource {
  readonly governorates: readonly GovernorateModel[];
}

const GovernorateSheet = observer(function GovernorateSheet({
  source,
  onPick,
}: {
  source: GovernorateSource;
  onPick: (picked: PickedGovernorate) => void;
}) {
  const styles = new Styles();
  const palette = new Palette();
  return (
    <Box
      aria-label={tr('Governorate')}
      role="group"
      sx={{ height: '90dvh', backgroundColor: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '10px' }}>
        <Box aria-hidden sx={{ width: 40, height: 5, borderRadius: '3px', backgroundColor: handleGrey }} />
      </Box>
      <Box role="list" sx={{ overflowY: 'auto', flex: 1 }}>
        {source.governorates.map((governorate, index) => {
          const name = governorateName(governorate);
          return (
            <Box role="listitem" key={`${governorate.id ?? 'none'}@${index}`}>
              <Button
                fullWidth
                variant="text"
                onClick={() => {
                  onPick(pickedGovernorate(governorate));
                  navigator.back();
                }}
                sx={{ ...styles.buttonPlain, color: palette.text }}
              >
                {tr(name)}
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/** Opens the governorate sheet; a tap on a row hands its name and id to `onPick` and closes the sheet. */
export function openGovernorateSheet(source: GovernorateSource, onPick: (picked: PickedGovernorate) => void): void {
  const Sheet = () => <GovernorateSheet source={source} onPick={onPick} />;
  void navigator.openOverlay(Sheet, 'bottomSheet');
}

export interface GovernorateFieldProps {
  /** The name shown in the field. */
  value: string;
  /** The rows of the sheet. */
  source: GovernorateSource;
  onPick: (picked: PickedGovernorate) => void;
  label?: string;
  disabled?: boolean;
}

/** The governorate field of the profile forms: it brings up no keyboard; a tap opens the governorate sheet. */
export const GovernorateField = observer(function GovernorateField({
  value,
  source,
  onPick,
  label = 'Governorate',
  disabled = false,
}: GovernorateFieldProps) {
  const text = tr(label);
  const open = (): void => {
    if (!disabled) openGovernorateSheet(source, onPick);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <PickedValueField
      text={text}
      value={value}
      disabled={disabled}
      onClick={open}
      slotProps={{
        htmlInput: { readOnly: true, inputMode: 'none', onKeyDown, 'aria-haspopup': 'dialog', 'aria-label': text },
      }}
    />
  );
});
