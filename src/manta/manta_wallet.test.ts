import { describe, expect, it } from "vitest";
import { MantaWallet } from "./manta_wallet";

describe("MantaWallet.parseUrl", () => {
  it.each([
    ["manta://broker.example.com/XYZ123", "broker.example.com", undefined, "XYZ123"],
    ["manta://127.0.0.1:1883/a/b?c=d", "127.0.0.1", "1883", "a/b?c=d"],
    ["manta://my_host/s", "my_host", undefined, "s"],
  ])("reads %s as host, port and session", (url, host, port, session) => {
    const match = MantaWallet.parseUrl(url);
    expect([match?.[1], match?.[2], match?.[3]]).toEqual([host, port, session]);
  });

  it.each([
    "manta://broker.example.com/",
    "manta://broker.example.com",
    "manta://broker:port/s",
    "MANTA://broker/s",
    " manta://broker/s",
    "manta://broker/s\nmore",
    "",
  ])("does not match %j", (text) => {
    expect(MantaWallet.parseUrl(text)).toBeNull();
  });
});
