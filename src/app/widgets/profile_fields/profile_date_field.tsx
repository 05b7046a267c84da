import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, MouseEvent } from 'react';
import { tr } from '@/platform/translations';

/** The first and last dates the picker offers. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date as the field shows it: "yyyy-MM-dd". */
export function dateFieldText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local midnight of a "yyyy-MM-dd" text, or undefined when the text names no date. */
export function dateOfFieldText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** Whether the text is a date inside the picker's range. */
function isInRange(text: string): boolean {
  return dateOfFieldText(text) !== undefined && text >= FIRST_DATE && text <= LAST_DATE;
}

export interface ProfileDateFieldProps {
  /** The date shown, "yyyy-MM-dd", or "" for an empty field. */
  value: string;
  /** A picked date ("yyyy-MM-dd"), or "" when the field is cleared. A cancelled picker calls nothing. */
  onChange: (value: string) => void;
  label?: string;
  disabled?: boolean;
}

function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Browsers without showPicker open the picker on their own on a tap.
  }
}

/**
 * The birthdate field of the profile forms: it is not typed into; a tap opens the platform's date picker
 * (1900-01-01 to 2100-01-01, starting at the field's date or today), and a filled field offers a clear button.
 */
export const ProfileDateField = observer(function ProfileDateField({
  value,
  onChange,
  label = 'Birthdate',
  disabled = false,
}: ProfileDateFieldProps) {
  const text = tr(label);
  const onClick = (event: MouseEvent<HTMLInputElement>): void => openPicker(event.currentTarget);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Tab') return;
    event.preventDefault();
    if (event.key === 'Enter' || event.key === ' ') openPicker(event.currentTarget);
  };
  return (
    <TextField
      fullWidth
      type="date"
      variant="standard"
      label={text}
      placeholder={text}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        const next = event.target.value;
        // A cleared native picker gives ""; that is the clear button's job, so it leaves the date as it was.
        if (next !== '' && isInRange(next)) onChange(next);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: FIRST_DATE, max: LAST_DATE, onClick, onKeyDown, 'aria-label': text },
        input: {
          endAdornment:
            value !== '' && !disabled ? (
              <InputAdornment position="end">
                <IconButton aria-label={`${tr('Clear')} ${text}`} edge="end" size="small" onClick={() => onChange('')}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ '& input::-webkit-calendar-picker-indicator': { cursor: 'pointer' } }}
    />
  );
});
