// A labelled, outlined text field of the pairing screen in plain elements: a floating label, the
// input and an outline with a gap for the raised label. Whether the label is up (focus or text)
// is left to the style sheet, so the field looks right before the app's script has run.
import type { ChangeEventHandler, InputHTMLAttributes, KeyboardEventHandler, ReactNode, Ref } from "react";
import { useId } from "react";

export type GirisAlaniProps = {
  label: string;
  placeholder: string;
  value: string;
  onChange: ChangeEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  /** Attributes of the input element itself. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  /** The table code's large, widely spaced, centred digits. */
  kod?: boolean;
  girdiRef?: Ref<HTMLInputElement>;
};

export function GirisAlani({
  label,
  placeholder,
  value,
  onChange,
  onKeyDown,
  htmlInput,
  kod = false,
  girdiRef,
}: GirisAlaniProps): ReactNode {
  const id = useId();
  return (
    <div className="kuv-alan">
      <label className="kuv-alan-etiket" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="kuv-alan-kutu">
        <input
          {...htmlInput}
          ref={girdiRef}
          id={id}
          type="text"
          className={kod ? "kuv-alan-girdi kuv-alan-kod" : "kuv-alan-girdi"}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
        <fieldset aria-hidden="true" className="kuv-alan-cerceve">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
