import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { MouseEvent } from 'react';

export interface PickedValueFieldProps {
  /** The field's label and hint, already translated. */
  text: string;
  value: string;
  disabled: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  slotProps: TextFieldProps['slotProps'];
}

/** A profile field that is never typed into: it shows the value a picker gave under its label. */
export function PickedValueField({ text, value, disabled, onClick, slotProps }: PickedValueFieldProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={text}
      placeholder={text}
      value={value}
      disabled={disabled}
      onClick={onClick}
      slotProps={slotProps}
    />
  );
}
