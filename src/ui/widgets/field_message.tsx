import type { BuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import "./field_message.css";

/** The message line under a field: primary, 14 px, semi-bold, its height kept when empty. */
export function FieldMessage({
  context,
  text,
  margin,
}: {
  context: BuildContext;
  text: string;
  margin: string;
}) {
  return (
    <p
      role="alert"
      className="halvora-field-message"
      style={{ ...AppStyles.textStyleParagraphThinPrimary(context), margin }}
    >
      {text}
    </p>
  );
}
