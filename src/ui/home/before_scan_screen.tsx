import { useEffect, useRef } from "react";
import { DataType } from "../../util/user_data_util";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { getQRData } from "../util/qr_data";
import { AppIcon, AppIcons } from "../widgets/app_icons";

/** The scanner opens this long after the white screen, once the bubble has grown into it. */
export const SCAN_DELAY_MS = 150;

/**
 * The white screen the Send button's bubble grows into; it runs the scan and closes with its
 * answer. A tap closes it with none.
 */
export function BeforeScanScreen() {
  const context = useBuildContext();
  const route = context.route;
  const latest = useRef(context);
  latest.current = context;
  // The finger that dragged the bubble is lifted over this screen: only a press made on it is a tap.
  const pressed = useRef(false);
  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      if (!open || !route?.isCurrent) return;
      void getQRData(DataType.MANTA_ADDRESS, latest.current).then((result) => {
        if (route.isActive) Navigator.of(latest.current).pop(result);
      });
    }, SCAN_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [route]);
  return (
    <button
      type="button"
      className="halvora-before-scan"
      data-shared-element="scanButton"
      aria-label={context.localization.text("scanQrCode")}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(event) => {
        // A key press (detail 0) is always meant.
        if (pressed.current || event.detail === 0) Navigator.of(context).pop(null);
      }}
    >
      <AppIcon icon={AppIcons.scan} size={50} color="#000000" />
    </button>
  );
}
