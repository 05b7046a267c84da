import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { HTMLInputTypeAttribute } from 'react';
import { tr } from '@/platform/translations';

export interface FormTextFieldProps {
  /** Translation key of the label. */
  label: string;
  /** Translation key of the hint; the label when absent. */
  hint?: string;
  /** The hint shown as written instead of looked up. */
  hintAsWritten?: boolean;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field, already looked up or shown as written; none when null. */
  error?: string | null;
  obscured?: boolean;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'email' | 'url';
  /** What the keyboard's action key does: move on, or end input. */
  enterKeyHint?: 'next' | 'done';
  autoComplete?: string;
  multiline?: number;
  dir?: 'ltr' | 'rtl' | 'auto';
  align?: 'start' | 'end';
}

/**
 * A form field whose message is set by the form's validation (only when its button is pressed). It looks its
 * label and hint up itself, so it redraws on a language change even where its parent does not.
 */
export const FormTextField = observer(function FormTextField(props: FormTextFieldProps) {
  const label = tr(props.label);
  const hint = props.hintAsWritten ? (props.hint ?? '') : tr(props.hint ?? props.label);
  const error = props.error ?? null;
  return (
    <TextField
      fullWidth
      variant="standard"
      margin="dense"
      label={label}
      placeholder={hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      type={props.obscured ? 'password' : (props.type ?? 'text')}
      multiline={props.multiline !== undefined}
      minRows={props.multiline}
      maxRows={props.multiline}
      autoComplete={props.autoComplete}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          dir: props.dir,
          style: props.align ? { textAlign: props.align } : undefined,
        },
      }}
    />
  );
});
