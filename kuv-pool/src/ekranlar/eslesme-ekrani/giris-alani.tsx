// A labelled, outlined text field of the pairing screen: the same parts and markup as MUI's
// TextField (form control, floating label, outlined input), without TextField itself, which also
// brings the select, menu and popover code into the first screen an unpaired tablet loads.
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput, { type OutlinedInputProps } from "@mui/material/OutlinedInput";
import { type ReactNode, useId } from "react";

export type GirisAlaniProps = {
  label: string;
  placeholder: string;
  value: string;
  onChange: NonNullable<OutlinedInputProps["onChange"]>;
  onKeyDown?: OutlinedInputProps["onKeyDown"];
  /** Attributes (and styles) of the input element itself. */
  htmlInput: OutlinedInputProps["inputProps"];
};

export function GirisAlani({
  label,
  placeholder,
  value,
  onChange,
  onKeyDown,
  htmlInput,
}: GirisAlaniProps): ReactNode {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth className="MuiTextField-root">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        fullWidth
        inputProps={htmlInput}
      />
    </FormControl>
  );
}
