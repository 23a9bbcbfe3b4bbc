/*
 * Checks how a text from outside becomes a payment route, by a link through routeDeepLink and by a
 * scan through readScan and then routeSendButtonScan. Both open the confirmation only when the
 * balance is strictly above the amount, and the send sheet otherwise. They part below the minimum:
 * a link loses its amount, while a scan keeps it and raises belowMinimum.
 */
import { describe, expect, it } from "vitest";
import { NanoUtil } from "../../util/nanoutil";
import {
  MINIMUM_SEND_RAW as MIN,
  readScan,
  routeDeepLink,
  routeSendButtonScan,
} from "./payment_entry";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * Derived from a seed so that its checksum holds; the bad checksum case below spoils this same
 * address.
 */
const ADDRESS = NanoUtil.seedToAddress(SEED, 1);
/**
 * The amount is in raw. Without an argument the query is left out altogether, which differs from
 * link("0"), where an amount is present but zero.
 */
const link = (amount?: string) =>
  `nano:${ADDRESS}${amount === undefined ? "" : `?amount=${amount}`}`;

describe("routeDeepLink", () => {
  // An amount of MIN is confirmed with a balance of 2 * MIN but goes to the send sheet with
  // exactly MIN. Amounts of MIN - 1, 0, 1.5 and -MIN all become null, yet the address is kept and
  // the send sheet still opens. The bad checksum case swaps the last character for one that surely
  // differs: 3 when it is 1, else 1.
  it.each([
    {
      name: "balance strictly above",
      text: link(`${MIN}`),
      balance: 2n * MIN,
      route: { kind: "confirm", address: ADDRESS, amount: MIN },
    },
    {
      name: "balance equal",
      text: link(`${MIN}`),
      balance: MIN,
      route: { kind: "send", address: ADDRESS, amount: MIN },
    },
    {
      name: "balance below",
      text: link(`${3n * MIN}`),
      balance: MIN,
      route: { kind: "send", address: ADDRESS, amount: 3n * MIN },
    },
    {
      name: "below minimum dropped",
      text: link(`${MIN - 1n}`),
      balance: 2n * MIN,
      route: { kind: "send", address: ADDRESS, amount: null },
    },
    {
      name: "zero balance",
      text: link(`${MIN}`),
      balance: 0n,
      route: { kind: "send", address: ADDRESS, amount: MIN },
    },
    {
      name: "no amount",
      text: link(),
      balance: 2n * MIN,
      route: { kind: "send", address: ADDRESS, amount: null },
    },
    {
      name: "amount zero",
      text: link("0"),
      balance: 2n * MIN,
      route: { kind: "send", address: ADDRESS, amount: null },
    },
    {
      name: "amount not whole",
      text: link("1.5"),
      balance: 2n * MIN,
      route: { kind: "send", address: ADDRESS, amount: null },
    },
    {
      name: "negative amount",
      text: link(`-${MIN}`),
      balance: 2n * MIN,
      route: { kind: "send", address: ADDRESS, amount: null },
    },
    {
      name: "merchant link",
      text: "manta://broker.example/abc",
      balance: 0n,
      route: { kind: "merchant", url: "manta://broker.example/abc" },
    },
    { name: "hello", text: "hello", balance: 2n * MIN, route: { kind: "ignore" } },
    {
      name: "bad checksum",
      text: `nano:${ADDRESS.slice(0, -1)}${ADDRESS.endsWith("1") ? "3" : "1"}`,
      balance: 0n,
      route: { kind: "ignore" },
    },
    {
      name: "markup",
      text: `<img src=x onerror=alert(1)>`,
      balance: 0n,
      route: { kind: "ignore" },
    },
  ])("$name", ({ text, balance, route }) => {
    // The whole route is compared, so an amount that slipped through would fail a case that
    // expects null.
    expect(routeDeepLink(text, balance)).toEqual(route);
  });
});

describe("the Send button's scan", () => {
  // Joins the two steps of a scan. Only a payment goes on to be routed against the balance; a
  // merchant, invalid or failed outcome is returned as readScan gave it.
  const route = (text: string, balance: bigint) => {
    const outcome = readScan(text);
    return outcome.kind === "payment" ? routeSendButtonScan(outcome.payment, balance) : outcome;
  };
  // MIN / 2 goes to the send sheet although a balance of 2 * MIN would cover it, because an amount
  // below the minimum is not confirmed. A zero amount counts as none, so it becomes null and does
  // not raise belowMinimum. A bare address without the nano: prefix is read as a payment too.
  it.each([
    {
      name: "strictly above",
      text: link(`${MIN}`),
      balance: 2n * MIN,
      out: { route: { kind: "confirm", address: ADDRESS, amount: MIN }, belowMinimum: false },
    },
    {
      name: "equal",
      text: link(`${MIN}`),
      balance: MIN,
      out: { route: { kind: "send", address: ADDRESS, amount: MIN }, belowMinimum: false },
    },
    {
      name: "below",
      text: link(`${2n * MIN}`),
      balance: MIN,
      out: { route: { kind: "send", address: ADDRESS, amount: 2n * MIN }, belowMinimum: false },
    },
    {
      name: "below minimum kept after the notice",
      text: link(`${MIN / 2n}`),
      balance: 2n * MIN,
      out: { route: { kind: "send", address: ADDRESS, amount: MIN / 2n }, belowMinimum: true },
    },
    {
      name: "zero balance",
      text: link(`${MIN}`),
      balance: 0n,
      out: { route: { kind: "send", address: ADDRESS, amount: MIN }, belowMinimum: false },
    },
    {
      name: "no amount",
      text: ADDRESS,
      balance: 2n * MIN,
      out: { route: { kind: "send", address: ADDRESS, amount: null }, belowMinimum: false },
    },
    {
      name: "zero amount is none",
      text: link("0"),
      balance: 2n * MIN,
      out: { route: { kind: "send", address: ADDRESS, amount: null }, belowMinimum: false },
    },
    { name: "hello", text: "hello", balance: 2n * MIN, out: { kind: "invalid" } },
    {
      name: "merchant",
      text: "manta://broker.example:1883/x",
      balance: 0n,
      out: { kind: "merchant", url: "manta://broker.example:1883/x" },
    },
    { name: "cancelled", text: "qr_cancel", balance: 0n, out: { kind: "failed" } },
  ])("$name", ({ text, balance, out }) => {
    expect(route(text, balance)).toEqual(out);
  });

  // Differs from the cancelled scan above, whose qr_cancel text gives failed and not invalid.
  it("an empty scan is an unusable code", () => {
    expect(readScan(null)).toEqual({ kind: "invalid" });
  });
});
