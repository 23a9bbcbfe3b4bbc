import { Logger, sl } from "../../service_locator";
import { UserDataUtil } from "../../util/user_data_util";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { useCopiedFlag } from "../util/copied_flag";
import { UIUtil } from "../util/ui_util";
import { AppIcons } from "../widgets/app_icons";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { MnemonicDisplay } from "../widgets/mnemonic_display";
import { PlainSeedDisplay } from "../widgets/plainseed_display";
import { SheetFlow, useSheetFlow } from "../widgets/sheet_flow";
import {
  HeaderIconButton,
  SheetButtonRow,
  SheetColumn,
  SheetHeader,
} from "../widgets/sheet_header";

const COPIED_MS = 1000;

/** Copies the secret through the secure copy, which clears the clipboard again later. */
function secureCopy(context: BuildContext, secret: string): void {
  UserDataUtil.setSecureClipboardItem(secret).catch((error: unknown) =>
    sl.get(Logger).warning(`The clipboard refused the secret: ${String(error)}`),
  );
  UIUtil.showSnackbar(context.localization.text("secretCopiedNotice"), context);
}

/** What the backup sheet shows: the seed, and the words it was checked to make. */
export interface SeedBackupArgs {
  readonly seed: string;
  readonly mnemonic: readonly string[];
}

/** The backup sheet's secret and which of its two forms is shown, kept by the sheet's route. */
export class SeedBackupFlow extends SheetFlow {
  showMnemonic = true;

  constructor(readonly secret: SeedBackupArgs) {
    super();
  }

  toggle(): void {
    this.setState(() => {
      this.showMnemonic = !this.showMnemonic;
    });
  }
}

/** The wallet's secret for a backup: the words first, the hex seed on request; both hidden until tapped. */
export function SeedBackupSheet() {
  const context = useBuildContext();
  const { localization } = context;
  const flow = useSheetFlow(SeedBackupFlow);
  const { seed, mnemonic } = flow.secret;
  const { showMnemonic } = flow;
  const words = useCopiedFlag(COPIED_MS);
  const hex = useCopiedFlag(COPIED_MS);
  const shown = showMnemonic ? words : hex;

  const copy = () => {
    secureCopy(context, showMnemonic ? mnemonic.join(" ") : seed);
    shown.mark();
  };
  const [label, copiedLabel] = showMnemonic
    ? (["secretPhraseCopy", "secretPhraseCopied"] as const)
    : (["copySeed", "seedCopiedShort"] as const);

  return (
    <SheetColumn>
      <SheetHeader
        context={context}
        title={localization.text(showMnemonic ? "secretPhrase" : "seed")}
        end={
          <HeaderIconButton
            context={context}
            icon={showMnemonic ? AppIcons.seed : AppIcons.key}
            label={localization.text(showMnemonic ? "seed" : "secretPhrase")}
            onPressed={() => flow.toggle()}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 10 }}>
        {showMnemonic ? (
          <MnemonicDisplay key="words" wordList={mnemonic} obscureSeed showButton={false} />
        ) : (
          <PlainSeedDisplay key="seed" seed={seed} obscureSeed showButton={false} />
        )}
      </div>
      <SheetButtonRow>
        {AppButton.buildAppButton(
          context,
          shown.copied ? AppButtonType.SUCCESS : AppButtonType.PRIMARY,
          localization.text(shown.copied ? copiedLabel : label),
          [28, 8, 28, 0],
          copy,
        )}
      </SheetButtonRow>
    </SheetColumn>
  );
}
