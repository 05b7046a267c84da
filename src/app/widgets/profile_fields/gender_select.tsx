import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

/** The entries of the gender drop-down; each is also the translation key of its label. */
export const GENDERS = ['Male', 'Female', 'Not Set'] as const;
export type Gender = (typeof GENDERS)[number];

/** The value sent for an entry: "male", "female", or "" for anything else. */
export function genderKeyOf(gender: string): string {
  if (gender === 'Male') return 'male';
  if (gender === 'Female') return 'female';
  return '';
}

/** The entry for a stored gender: "male" and "female" have their own, any other value (or none) is "Not Set". */
export function genderOfKey(key: string | null | undefined): Gender {
  if (key === 'male') return 'Male';
  if (key === 'female') return 'Female';
  return 'Not Set';
}

export interface GenderSelectProps {
  value: Gender;
  onChange: (gender: Gender) => void;
  /** The control's accessible name (a translation key). */
  label?: string;
  disabled?: boolean;
}

/** The gender drop-down of the profile forms, as wide as its column, in the theme's primary colour. */
export const GenderSelect = observer(function GenderSelect({
  value,
  onChange,
  label = 'Gender',
  disabled = false,
}: GenderSelectProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      value={value}
      disabled={disabled}
      onChange={(event) => {
        const next = GENDERS.find((gender) => gender === event.target.value);
        if (next !== undefined) onChange(next);
      }}
      slotProps={{ select: { inputProps: { 'aria-label': tr(label) } } }}
      sx={{
        '& .MuiInputBase-root, & .MuiSelect-icon': { color: primary },
        '& .MuiInput-underline:before': { borderBottomColor: primary },
      }}
    >
      {GENDERS.map((gender) => (
        <MenuItem key={gender} value={gender}>
          {tr(gender)}
        </MenuItem>
      ))}
    </TextField>
  );
});
