/*
 * Reads a remote alert from its snake_case JSON into typed fields, writes it back under the same
 * keys, and compares alerts by id. The readers are strict about types, so one wrong field fails
 * the whole alert instead of leaving it half filled.
 */
import { asObject, type JsonObject, readBool, readInteger, readText } from "../json_reader";

/** One remote alert; two alerts are the same alert when their ids are. */
export class AlertResponseItem {
  id: number | null;
  active: boolean | null;
  priority: string | null;
  title: string | null;
  shortDescription: string | null;
  longDescription: string | null;
  link: string | null;
  /** Milliseconds since the epoch. */
  timestamp: number | null;

  constructor(fields: {
    id: number | null;
    active: boolean | null;
    priority: string | null;
    title: string | null;
    shortDescription: string | null;
    longDescription: string | null;
    link: string | null;
    timestamp: number | null;
  }) {
    this.id = fields.id;
    this.active = fields.active;
    this.priority = fields.priority;
    this.title = fields.title;
    this.shortDescription = fields.shortDescription;
    this.longDescription = fields.longDescription;
    this.link = fields.link;
    this.timestamp = fields.timestamp;
  }

  /**
   * Missing keys are allowed and leave their fields null, but a wrong type throws: an id of 1.5, a
   * timestamp given as text, or `active` given as "true".
   */
  static fromJson(value: unknown): AlertResponseItem {
    const json = asObject(value, "An alert");
    return new AlertResponseItem({
      id: readInteger(json, "id"),
      active: readBool(json, "active"),
      priority: readText(json, "priority"),
      title: readText(json, "title"),
      shortDescription: readText(json, "short_description"),
      longDescription: readText(json, "long_description"),
      link: readText(json, "link"),
      timestamp: readInteger(json, "timestamp"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      active: this.active,
      priority: this.priority,
      title: this.title,
      short_description: this.shortDescription,
      long_description: this.longDescription,
      link: this.link,
      timestamp: this.timestamp,
    };
  }

  /**
   * Changed text does not make an alert a different one: id 1 titled "a" equals id 1 titled "b".
   * Two alerts whose ids are both null also compare as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AlertResponseItem && other.id === this.id;
  }
}
