import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { observer } from 'mobx-react-lite';
import { useId, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { tr } from '@/platform/translations';
import { dateOfFieldText } from '@/utils/local_dates';
import { PickedValueField } from './picked_value_field';

/** The first and last dates the picker offers. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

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
 * The birthdate field of the profile forms: it shows the date as "yyyy-MM-dd" and is not typed into; a tap opens
 * the platform's date picker (1900-01-01 to 2100-01-01, starting at the field's date or today), and a filled
 * field offers a clear button. The picker's own input lies, unseen, over the shown field and takes the taps.
 */
export const ProfileDateField = observer(function ProfileDateField({
  value,
  onChange,
  label = 'Birthdate',
  disabled = false,
}: ProfileDateFieldProps) {
  const text = tr(label);
  const pickerId = useId();
  const onClick = (event: MouseEvent<HTMLInputElement>): void => openPicker(event.currentTarget);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Tab') return;
    event.preventDefault();
    if (event.key === 'Enter' || event.key === ' ') openPicker(event.currentTarget);
  };
  return (
    <Box
      sx={{
        position: 'relative',
        // The layers below (picker input, then the clear button and icon) stack inside the field alone, never
        // over a sheet or dialog that the page opens.
        isolation: 'isolate',
        // The unseen picker input has the focus: the shown field draws it.
        '&:has(input[type="date"]:focus-visible) .MuiInput-underline::after': { transform: 'scaleX(1) translateX(0)' },
      }}
    >
      <PickedValueField
        text={text}
        value={value}
        disabled={disabled}
        slotProps={{
          // The label names the picker's input, which is the control; the shown text is its mirror.
          inputLabel: { htmlFor: pickerId, shrink: value !== '' },
          htmlInput: { readOnly: true, tabIndex: -1, 'aria-hidden': true },
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ position: 'relative', zIndex: 2 }}>
                {value !== '' && !disabled ? (
                  <IconButton aria-label={`${tr('Clear')} ${text}`} size="small" onClick={() => onChange('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                ) : null}
                <CalendarMonthOutlinedIcon aria-hidden fontSize="small" sx={{ color: 'action.active' }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        component="input"
        id={pickerId}
        type="date"
        aria-label={text}
        min={FIRST_DATE}
        max={LAST_DATE}
        value={value}
        disabled={disabled}
        onClick={onClick}
        onKeyDown={onKeyDown}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const next = event.target.value;
          // A cleared native picker gives ""; clearing is the clear button's job, so the date stays.
          if (next !== '' && isInRange(next)) onChange(next);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          opacity: 0,
          zIndex: 1,
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </Box>
  );
});
