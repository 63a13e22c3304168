// A labelled text field built from the input parts the sign-in screen already loads. MUI's
// TextField would also bring its Select (with a menu and a popover) into every page that has
// a field, a tenth of the whole app's script budget for a control no page uses.

import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import Input from "@mui/material/Input";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, useId } from "react";

type AtributInput = InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;

export interface KolomTeksProps {
  label?: string;
  value: string;
  onChange(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void;
  onKeyDown?(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void;
  /** "standard" draws only an underline, as in a dialog. */
  variant?: "outlined" | "standard";
  type?: string;
  placeholder?: string;
  autoFocus?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  helperText?: string;
  helperSx?: SxProps<Theme>;
  /** Attributes of the <input> (or <textarea>) itself: test id, input mode, key hint, … */
  input?: AtributInput;
}

export function KolomTeks({ variant = "outlined", label, helperText, helperSx, input, ...p }: KolomTeksProps) {
  const id = useId();
  const idBantuan = helperText === undefined ? undefined : `${id}-bantuan`;
  const bidang = {
    id,
    value: p.value,
    onChange: p.onChange,
    onKeyDown: p.onKeyDown,
    type: p.type,
    placeholder: p.placeholder,
    autoFocus: p.autoFocus,
    multiline: p.multiline,
    minRows: p.minRows,
    maxRows: p.maxRows,
    inputProps: { ...input, "aria-describedby": idBantuan },
  };
  return (
    <FormControl fullWidth variant={variant}>
      {label !== undefined && <InputLabel htmlFor={id}>{label}</InputLabel>}
      {variant === "standard" ? <Input {...bidang} /> : <OutlinedInput label={label} {...bidang} />}
      {helperText !== undefined && (
        <FormHelperText id={idBantuan} sx={helperSx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
