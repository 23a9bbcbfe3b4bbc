import { useMemo } from "react";
import { addressQrModules, qrModulesPath } from "./qr_art";

/**
 * The address as a QR code (version 6, level Q) filling its box, black on the white square it is
 * placed in. Drawn as vector modules, so it stays sharp at any size and scans from the screen.
 */
export function AddressQr({ address }: { readonly address: string }) {
  const { size, path } = useMemo(() => {
    const modules = addressQrModules(address);
    return { size: modules.length, path: qrModulesPath(modules) };
  }, [address]);
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={address}
      style={{ display: "block", width: "100%", height: "100%" }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
