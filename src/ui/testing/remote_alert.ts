import { AlertResponseItem } from "../../network/model/response/alert_response_item";

/** A remote message as the backend sends one, with a title and a short text only. */
export function remoteAlert(
  fields: Partial<ConstructorParameters<typeof AlertResponseItem>[0]> = {},
): AlertResponseItem {
  return new AlertResponseItem({
    id: 7,
    active: true,
    priority: "high",
    title: "Node upgrade",
    shortDescription: "Short text",
    longDescription: null,
    link: null,
    timestamp: null,
    ...fields,
  });
}
