/*
 * Checks that the test authority survives the trip through its folder: one call writes the
 * certificate and key, another reads them back to issue from, and a folder without them gives a
 * hint instead of a raw file error.
 */
import { mkdtemp, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RsaKeyHelper } from "../../src/manta/crypto";
import { issueCertificate } from "./certificates";
import { createMerchantCa, loadMerchantCa } from "./merchant_ca";

describe("the test authority kept for the point of sale", () => {
  it("issues, once loaded again, merchant certificates that chain to the written anchor", async () => {
    const dir = join(await mkdtemp(join(tmpdir(), "halvora-ca-")), ".merchant");
    const created = await createMerchantCa(dir);
    // The mask drops the file type bits from the mode, leaving the permissions: 0o100600 becomes
    // 0o600, owner read and write only.
    expect((await stat(join(dir, "ca-key.pem"))).mode & 0o777).toBe(0o600);
    const loaded = await loadMerchantCa(dir);
    const merchant = await issueCertificate({ commonName: "Shop", issuer: loaded });
    const parsed = await RsaKeyHelper.parseCertificate(merchant.pem, [created.pem]);
    expect(parsed.subject).toBe("C=SE, CN=Shop");
  });

  it("tells to start the app first when there is none", async () => {
    const dir = join(await mkdtemp(join(tmpdir(), "halvora-ca-")), "missing");
    await expect(loadMerchantCa(dir)).rejects.toThrow("start the app with npm start first");
  });
});
