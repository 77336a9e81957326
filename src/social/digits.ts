// Fields that take a number: whatever is typed or pasted keeps its digits only.

import { UIEvents, type UITextInput } from "../platform/index.js";

export function digitsOnly(input: UITextInput): void {
  input.on(UIEvents.Changed, null, () => {
    const digits = input.text.replace(/[^0-9]/g, "");
    if (digits !== input.text) input.text = digits;
  });
}
