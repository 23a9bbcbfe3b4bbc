/*
 * Shows a new wallet's seed for writing down, as words or as hex, and leads on to the confirm
 * page. The route argument decides the source: a string is decrypted with the vault's session key,
 * anything else makes loadBackupSeed ask the vault for its seed. An effect loads the seed and
 * derives the words from it, so switching views loads nothing again. SeedViewSwitch keeps no state
 * of its own, and the import page uses it too.
 */
import { useEffect, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { Vault } from "../../model/vault";
import { NanoCrypt } from "../../nanocrypto/encrypt/crypter";
import { NanoMnemomics } from "../../nanocrypto/keys/mnemonics";
import { NanoHelpers } from "../../nanocrypto/util";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { FlatButton } from "../widgets/flat_button";
import { MnemonicDisplay } from "../widgets/mnemonic_display";
import { PlainSeedDisplay } from "../widgets/plainseed_display";
import { IntroBackButton } from "./intro_back_button";
import { IntroButtons, IntroPageFrame, introMargin } from "./intro_page_frame";
import { useRoad } from "./use_road";
import { confirmBackup } from "./wallet_setup";

/** The wallet's seed: the session copy handed over, decrypted, or else the vault's plain seed. */
export async function loadBackupSeed(encryptedSeed: string | null): Promise<string | null> {
  const vault = sl.get(Vault);
  if (encryptedSeed === null) return vault.getSeed();
  // The copy must have been encrypted with the session key the vault holds now. The decrypted
  // bytes become two hex digits each, so 32 bytes give a seed of 64 digits.
  return NanoHelpers.byteToHex(NanoCrypt.decrypt(encryptedSeed, await vault.getSessionKey()));
}

/** The flat pill that switches between the words and the hex seed; it names the other view. */
export function SeedViewSwitch({
  context,
  showMnemonic,
  onPressed,
}: {
  context: BuildContext;
  showMnemonic: boolean;
  onPressed: () => void;
}) {
  const { theme } = context;
  // On the backup page the pill reads "seed" while the heading reads "secretPhrase"; a tap swaps
  // the two.
  const label = context.localization.text(showMnemonic ? "seed" : "secretPhrase");
  return (
    <FlatButton
      onPressed={onPressed}
      shape={{ borderRadius: 100 }}
      splashColor={cssColor(theme.text15)}
      padding="4px 12px"
    >
      <span
        style={{
          color: cssColor(theme.text),
          fontFamily: AppStyles.textStyleParagraph(context).fontFamily,
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {label}
      </span>
      <span style={{ marginInlineStart: 6 }}>
        <AppIcon
          icon={showMnemonic ? AppIcons.seed : AppIcons.key}
          size={18}
          color={cssColor(theme.text)}
        />
      </span>
    </FlatButton>
  );
}

/**
 * Both forms of one seed, stored in a single update so that the two views cannot disagree.
 */
interface LoadedSeed {
  readonly seed: string;
  readonly mnemonic: readonly string[];
}

/** The new wallet's 24 words or hex seed, to be written down, with their copy button. */
export function IntroBackupSeedPage({ argument }: RoutePageProps) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const [loaded, setLoaded] = useState<LoadedSeed | null>(null);
  // Held by this page, so it outlasts the confirm page pushed on top: No there returns to the view
  // that was left.
  const [showMnemonic, setShowMnemonic] = useState(true);
  const encryptedSeed = typeof argument === "string" ? argument : null;

  useEffect(() => {
    // The cleanup clears this when the page goes or the argument changes, so a load that finishes
    // late does not set an outdated seed.
    let live = true;
    loadBackupSeed(encryptedSeed)
      .then((seed) => {
        // With a null seed, loaded stays null and the space under the heading stays empty. A
        // failure in deriving the words lands in the catch below, like a failed load.
        if (!live || seed === null) return;
        setLoaded({ seed, mnemonic: NanoMnemomics.seedToMnemonic(seed) });
      })
      .catch((error) => sl.get(Logger).error("Could not load the seed to back up", error));
    return () => {
      live = false;
    };
  }, [encryptedSeed]);

  const l10n = context.localization;
  const margin = introMargin(context);
  const { theme, media } = context;
  // Leaves room for both side margins and the icon: at a width of 400 on a screen that is not
  // small, 400 - 140 = 260, and the 140 covers margins of 2 x 40 plus 60 for the gap of 10 and an
  // icon of up to 36.
  const headerWidth = media.width - (smallScreen(context) ? 120 : 140);
  return (
    <IntroPageFrame
      context={context}
      back={<IntroBackButton context={context} />}
      topEnd={
        <SeedViewSwitch
          context={context}
          showMnemonic={showMnemonic}
          onPressed={() => setShowMnemonic((shown) => !shown)}
        />
      }
      buttons={
        <IntroButtons
          context={context}
          primary={{
            label: l10n.text("backupConfirmButton"),
            onPressed: () =>
              road(async () => {
                // Awaited first, so the confirm page does not open if this step fails.
                await confirmBackup({ state, l10n });
                await Navigator.of(context).pushNamed("/intro_backup_confirm");
              }),
          }}
        />
      }
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          margin: `10px ${margin}px 0`,
        }}
      >
        <h1 style={{ margin: 0, maxWidth: headerWidth, minWidth: 0, fontSize: "inherit" }}>
          <AutoSizeText
            text={l10n.text(showMnemonic ? "secretPhrase" : "seed")}
            style={AppStyles.textStyleHeaderColored(context)}
            stepGranularity={0.1}
          />
        </h1>
        <AppIcon
          icon={showMnemonic ? AppIcons.key : AppIcons.seed}
          size={showMnemonic ? 36 : 24}
          color={cssColor(theme.primary)}
        />
      </div>
      <div style={{ marginTop: 15 }}>
        {loaded !== null &&
          (showMnemonic ? (
            <MnemonicDisplay wordList={loaded.mnemonic} obscureSeed={false} showButton />
          ) : (
            <PlainSeedDisplay seed={loaded.seed} obscureSeed={false} showButton />
          ))}
      </div>
    </IntroPageFrame>
  );
}
