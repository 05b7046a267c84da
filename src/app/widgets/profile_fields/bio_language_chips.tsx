import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { customFontStack } from '@/utils/fonts';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';

export type BioLanguage = 'en' | 'ar' | 'ku_sorani';

/** The three biography languages, each with its chip's label (shown as written). */
export const BIO_LANGUAGES: ReadonlyArray<{ code: BioLanguage; label: string; ownFont: boolean }> = [
  { code: 'en', label: 'English', ownFont: false },
  { code: 'ar', label: 'عربي', ownFont: true },
  { code: 'ku_sorani', label: 'کوردی', ownFont: true },
];

export interface BioLanguageChipsProps {
  value: BioLanguage;
  onChange: (language: BioLanguage) => void;
  disabled?: boolean;
}

/** The chips that choose which biography is edited; the chosen one is drawn in the accent style. */
export const BioLanguageChips = observer(function BioLanguageChips({
  value,
  onChange,
  disabled = false,
}: BioLanguageChipsProps) {
  const styles = new Styles();
  const palette = new Palette();
  return (
    <Box sx={{ display: 'flex', gap: '10px', marginBlock: '10px' }}>
      {BIO_LANGUAGES.map((language) => {
        const selected = language.code === value;
        return (
          <Button
            key={language.code}
            variant="text"
            aria-pressed={selected}
            disabled={disabled}
            onClick={() => onChange(language.code)}
            sx={{
              ...(selected ? styles.buttonAccent : styles.buttonMuted),
              // The muted chip's own white label does not read on its pale surface.
              color: selected ? palette.white : palette.text,
              ...(language.ownFont ? { fontFamily: customFontStack } : {}),
            }}
          >
            <span lang={language.code === 'en' ? 'en' : language.code === 'ar' ? 'ar' : 'ckb'}>{language.label}</span>
          </Button>
        );
      })}
    </Box>
  );
});
