// Every shared control on one page for e2e/controls.e2e.ts. The query chooses the theme
// (?theme=indium), the screen of the gallery (?screen=fields) and what opens over it
// (?open=sheet9); `window.controls` reaches the navigator.
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { cssColor } from "../../src/theme_css_properties";
import { type BuildContext, useBuildContext } from "../../src/ui/util/build_context";
import { edgeInsets } from "../../src/ui/util/edge_insets";
import { FocusNode } from "../../src/ui/util/focus_node";
import { UpperCaseTextFormatter } from "../../src/ui/util/formatters";
import { Navigator } from "../../src/ui/util/navigator";
import type { NavigatorState } from "../../src/ui/util/navigator_state";
import { PageRoute } from "../../src/ui/util/page_route";
import type { RouteSettings } from "../../src/ui/util/route";
import { NoTransitionRoute, RouteUtils } from "../../src/ui/util/routes";
import { AppStyles } from "../../src/ui/util/styles";
import { TextEditingController } from "../../src/ui/util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../../src/ui/util/text_input_formatter";
import { ToastHost } from "../../src/ui/util/toast_host";
import { UIUtil } from "../../src/ui/util/ui_util";
// The page draws widgets of every page, past the first screens, whose faces the app fetches then.
import "../../src/ui/util/wallet_faces";
import { AppIcon, AppIcons } from "../../src/ui/widgets/app_icons";
import {
  AppSimpleDialog,
  AppSimpleDialogOption,
  showAppDialog,
} from "../../src/ui/widgets/app_simpledialog";
import { AppTextField, TextFieldButton } from "../../src/ui/widgets/app_text_field";
import { AppButton, AppButtonType } from "../../src/ui/widgets/buttons";
import { AnimationLoadingOverlay, AnimationType } from "../../src/ui/widgets/dialog";
import { FlatButton } from "../../src/ui/widgets/flat_button";
import { OutlineButton } from "../../src/ui/widgets/outline_button";
import { loadSheetRows, openSheet, provideSheetRows } from "../../src/ui/widgets/sheet_table";
import { showSheet } from "../../src/ui/widgets/sheets";
import { TapOutsideUnfocus } from "../../src/ui/widgets/tap_outside_unfocus";
import { PageView, theme } from "./page_view";

/**
 * Read once when the module loads, so showing another screen or overlay takes a new page load.
 * Without `screen` the buttons are shown, and without `open` nothing is laid over them.
 */
const query = new URLSearchParams(location.search);
const screenName = query.get("screen") ?? "buttons";
const opening = query.get("open");

/**
 * Sample text for display. Where it is cut at 11, the first part is "nano_1halvo", which is drawn
 * in the highlight colour.
 */
const ADDRESS = "nano_1halvora8wa11et6exampe3addressxxxxxxxxxxxxxxxxxxxxxxxxxxxx";
/**
 * Fills the seed field and, cut at 32 into two halves, the two seed samples of the styles screen.
 */
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

/**
 * Each app button gets a flex row of its own, so buttons stack one under another; the sheets below
 * use it in the same way.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex" }}>{children}</div>;
}

/**
 * Margin and alignment are written after the spread, so they win over the same keys should the
 * theme's header style set them.
 */
function Header({ context, text }: { context: BuildContext; text: string }) {
  return (
    <h1
      style={{ ...AppStyles.textStyleHeader(context), margin: "16px 0 12px", textAlign: "center" }}
    >
      {text}
    </h1>
  );
}

function ButtonsScreen({ context }: { context: BuildContext }) {
  // Builds one sample whose press does nothing. `disabled` is a separate argument so that the same
  // type can be drawn in both states.
  const button = (type: AppButtonType, text: string, disabled = false) => (
    <Row>
      {AppButton.buildAppButton(context, type, text, [28, 8, 28, 0], () => {}, { disabled })}
    </Row>
  );
  // The two primary types come twice, the second time disabled, so both states can be compared on
  // one screen. The last label is wider than a phone, which shows how a button deals with text
  // that does not fit.
  return (
    <>
      <Header context={context} text="BUTTONS" />
      {button(AppButtonType.PRIMARY, "SEND")}
      {button(AppButtonType.PRIMARY_OUTLINE, "CLOSE")}
      {button(AppButtonType.SUCCESS, "COPIED")}
      {button(AppButtonType.SUCCESS_OUTLINE, "DONE")}
      {button(AppButtonType.TEXT_OUTLINE, "CANCEL")}
      {button(AppButtonType.PRIMARY, "SEND", true)}
      {button(AppButtonType.PRIMARY_OUTLINE, "CLOSE", true)}
      {button(AppButtonType.PRIMARY, "A LABEL FAR TOO LONG FOR ANY PHONE BUTTON")}
    </>
  );
}

/**
 * Address and name start empty and show their hints, while seed and password start filled. The
 * fifth field is handed a finished span instead of an input, with the address's first 11
 * characters and those from position 59 on in the primary colour. Among the small buttons at the
 * end, OFF is the one without an `onPressed`.
 */
function FieldsScreen({ context }: { context: BuildContext }) {
  // The initializer runs on the first render only, so controllers and focus nodes live as long as
  // the screen. Created directly in the body, they would be replaced on each render and the typed
  // text would be lost with them.
  const [fields] = useState(() => ({
    address: new TextEditingController(),
    seed: new TextEditingController(SEED),
    password: new TextEditingController("secret"),
    name: new TextEditingController(),
    focus: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  const primary = cssColor(theme.primary);
  return (
    <TapOutsideUnfocus>
      <Header context={context} text="FIELDS" />
      <AppTextField
        controller={fields.address}
        focusNode={fields.focus[0]}
        style={AppStyles.textStyleAddressText60(context)}
        textInputAction="done"
        autocorrect={false}
        maxLines={null}
        hintText="Enter Address"
        prefixButton={<TextFieldButton icon={AppIcons.scan} label="Scan QR Code" />}
        suffixButton={<TextFieldButton icon={AppIcons.paste} label="Paste" />}
        fadePrefixOnCondition
        prefixShowFirstCondition
        fadeSuffixOnCondition
        suffixShowFirstCondition
      />
      <AppTextField
        controller={fields.seed}
        focusNode={fields.focus[1]}
        style={AppStyles.textStyleSeed(context)}
        textInputAction="done"
        autocorrect={false}
        maxLines={null}
        topMargin={16}
        padding="0 20px"
        inputFormatters={[new LengthLimitingTextInputFormatter(64), new UpperCaseTextFormatter()]}
        label="Seed"
        suffixButton={<TextFieldButton icon={AppIcons.paste} label="Paste" />}
        fadeSuffixOnCondition
        suffixShowFirstCondition={false}
      />
      <AppTextField
        controller={fields.password}
        focusNode={fields.focus[2]}
        style={AppStyles.textStyleParagraphPrimary(context)}
        textInputAction="next"
        obscureText
        autocorrect={false}
        topMargin={16}
        hintText="Create a password"
      />
      <AppTextField
        controller={fields.name}
        focusNode={fields.focus[3]}
        style={AppStyles.textStyleParagraph(context)}
        textInputAction="done"
        topMargin={16}
        hintText="Enter Name"
      />
      <AppTextField
        controller={new TextEditingController()}
        focusNode={new FocusNode()}
        style={AppStyles.textStyleParagraph(context)}
        textInputAction="done"
        topMargin={16}
        padding="15px 25px"
        overrideTextFieldWidget={
          <span style={{ ...AppStyles.textStyleAddressText90(context), overflowWrap: "anywhere" }}>
            <span style={{ color: primary }}>{ADDRESS.slice(0, 11)}</span>
            {ADDRESS.slice(11, 59)}
            <span style={{ color: primary }}>{ADDRESS.slice(59)}</span>
          </span>
        }
      />
      <div style={{ display: "flex", gap: 12, justifyContent: "center", marginTop: 20 }}>
        <FlatButton onPressed={() => {}} shape={{ borderRadius: 4 }} padding={12}>
          <span style={AppStyles.textStyleDialogButtonText(context)}>FLAT</span>
        </FlatButton>
        <OutlineButton
          onPressed={() => {}}
          color={cssColor(theme.backgroundDark)}
          textColor={primary}
          highlightColor={cssColor(theme.primary15)}
          splashColor={cssColor(theme.primary30)}
          outlineSide={{ color: primary, width: 1 }}
          pressedOutlineColor={primary}
          shape={{ borderRadius: 100 }}
        >
          <span style={AppStyles.textStyleButtonPrimarySmallOutline(context)}>Copy</span>
        </OutlineButton>
        <FlatButton color={primary}>
          <span style={AppStyles.textStyleDialogButtonText(context)}>OFF</span>
        </FlatButton>
      </div>
    </TapOutsideUnfocus>
  );
}

/**
 * `keyof typeof` a class also lists `prototype`, which is no style and could not be called with a
 * context, so it is excluded. The type also makes a misspelt style name a compile error. Names
 * serve as React keys below and must not repeat.
 */
const STYLE_SAMPLES: [Exclude<keyof typeof AppStyles, "prototype">, string][] = [
  ["textStyleHeaderColored", "Welcome"],
  ["textStyleHeader2Colored", "Transferring"],
  ["textStyleSettingsHeader", "Settings"],
  ["textStyleParagraph", "Body text of a sheet or dialog."],
  ["textStyleParagraphPrimary", "Emphasised body text"],
  ["textStyleParagraphSuccess", "Seed copied to clipboard"],
  ["textStyleCurrency", "1,234.567 NANO"],
  ["textStyleCurrencyAlt", "$1,512.00"],
  ["textStyleTransactionType", "Received"],
  ["textStyleTransactionAmount", "12.5 NANO"],
  ["textStyleTransactionAddress", "nano_1hal...xxxx"],
  ["textStyleSettingItemSubheader", "After 1 minute"],
  ["textStyleVersionUnderline", "Privacy Policy"],
  ["textStyleSeed", SEED.slice(0, 32)],
  ["textStyleSeedGray", SEED.slice(32)],
  ["textStyleMnemonic", "abandon ability able about above"],
  ["remoteMessageCardTitle", "Network notice"],
];

/**
 * Each sample calls the style function of its name with the current context, so the texts follow
 * the theme. The address at the end shows one style nested in another: the outer sets the text and
 * the inner span changes only its first 11 characters.
 */
function StylesScreen({ context }: { context: BuildContext }) {
  return (
    <div style={{ padding: "0 20px" }}>
      <Header context={context} text="STYLES" />
      {STYLE_SAMPLES.map(([name, sample]) => (
        <div key={name} style={{ ...AppStyles[name](context), marginBottom: 6 }}>
          {sample}
        </div>
      ))}
      <div style={AppStyles.textStyleAddressText60(context)}>
        <span style={AppStyles.textStyleAddressPrimary(context)}>{ADDRESS.slice(0, 11)}</span>
        {ADDRESS.slice(11, 40)}
      </div>
    </div>
  );
}

/**
 * The grid is built from the entries of `AppIcons`, so a new icon shows up without a change here.
 * A cell has the icon's name as its tooltip and its code point in hex below, where 59392 would
 * read e800. Under the grid, "A1" is centred over the account icon by a span that covers the whole
 * 45 pixel box.
 */
function IconsScreen({ context }: { context: BuildContext }) {
  return (
    <div style={{ padding: "0 16px" }}>
      <Header context={context} text="ICONS" />
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(6, 1fr)",
          gap: 14,
          justifyItems: "center",
          color: cssColor(theme.primary),
        }}
      >
        {Object.entries(AppIcons).map(([name, codePoint]) => (
          <div key={name} title={name} style={{ textAlign: "center" }}>
            <AppIcon icon={codePoint} size={28} />
            <div style={{ ...AppStyles.textStyleSettingItemSubheader(context), fontSize: 9 }}>
              {codePoint.toString(16)}
            </div>
          </div>
        ))}
      </div>
      <div style={{ position: "relative", width: 45, height: 45, margin: "16px auto 0" }}>
        <AppIcon icon={AppIcons.account} size={45} color={cssColor(theme.success)} />
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            font: `900 16px ${AppStyles.textStyleParagraph(context).fontFamily}`,
            color: cssColor(theme.backgroundDark),
          }}
        >
          A1
        </span>
      </div>
    </div>
  );
}

/**
 * Body shared by both sheets. It needs the context of the sheet it stands in, because it sizes
 * itself by that context's media and closes through its navigator. The handle is 15% of the width,
 * 58.5 pixels on a 390 pixel screen, and the lower button keeps 3.5% of the height as its margin.
 * The empty flexible div takes up the spare height and so pushes the buttons to the bottom. SEND
 * pops with the result "sent", CLOSE with none.
 */
function SheetContent({ context, title }: { context: BuildContext; title: string }) {
  // Kept in state, like the focus node after it, so that a new render of the sheet does not empty
  // the field.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  return (
    <TapOutsideUnfocus>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          style={{
            width: context.media.width * 0.15,
            height: 5,
            borderRadius: 100,
            margin: "10px auto 0",
            background: cssColor(context.theme.text10),
          }}
        />
        <Header context={context} text={title} />
        <p style={{ ...AppStyles.textStyleParagraph(context), margin: "0 30px 20px" }}>
          Sheets rise over the page they were opened from and leave it visible, dimmed, above.
        </p>
        <AppTextField
          controller={controller}
          focusNode={focus}
          style={AppStyles.textStyleAddressText60(context)}
          textInputAction="done"
          autocorrect={false}
          hintText="Enter Address"
          suffixButton={<TextFieldButton icon={AppIcons.paste} label="Paste" />}
        />
        <div style={{ flex: 1 }} />
        <Row>
          {AppButton.buildAppButton(context, AppButtonType.PRIMARY, "SEND", [28, 0, 28, 8], () =>
            Navigator.of(context).pop("sent"),
          )}
        </Row>
        <Row>
          {AppButton.buildAppButton(
            context,
            AppButtonType.PRIMARY_OUTLINE,
            "CLOSE",
            [28, 8, 28, context.media.height * 0.035],
            () => Navigator.of(context).pop(),
          )}
        </Row>
      </div>
    </TapOutsideUnfocus>
  );
}

/**
 * Each string is the option's key, its label and the result the dialog is popped with, so no two
 * may be equal.
 */
const CURRENCIES = ["$ US Dollar", "€ Euro", "£ Pound Sterling", "¥ Yen", "₽ Ruble"];

/**
 * Opens what the `open` query names over the page behind `context`. The promises are discarded
 * with `void`, since nothing here uses the result of a sheet or dialog. A name without a case of
 * its own is tried as an animation type, and an unknown one opens nothing.
 */
function openOver(context: BuildContext, what: string): void {
  // Pushes the loading overlay as a route of its own, with both of its colours taken from the
  // current theme.
  const overlay = (type: AnimationType) =>
    void Navigator.of(context).push(
      new AnimationLoadingOverlay(
        type,
        null,
        cssColor(context.theme.animationOverlayStrong),
        cssColor(context.theme.animationOverlayMedium),
      ),
    );
  switch (what) {
    // The builder ignores its argument here; `TallSheet` finds the context by itself through a
    // hook, while the next case passes on the one the builder receives.
    case "sheet9":
      void showSheet(context, "nine", () => <TallSheet title="SEND" />);
      return;
    case "sheet8":
      void showSheet(context, "eight", (sheet) => <SheetContent context={sheet} title="RECEIVE" />);
      return;
    // Opened by its name in the sheet table, so it depends on the rows that are loaded at the end
    // of this module before the first render.
    case "confirm":
      void openSheet(context, "confirm", {
        title: "WARNING",
        content: "Logging out will remove your seed and all Halvora-related data from this device.",
        buttonText: "DELETE SEED AND LOGOUT",
      });
      return;
    // The options pop through the dialog's own context, and the chosen name becomes the dialog's
    // result.
    case "picker":
      void showAppDialog({
        context,
        builder: (dialog) => (
          <AppSimpleDialog
            title={<span style={AppStyles.textStyleButtonPrimaryOutline(dialog)}>CURRENCY</span>}
            titlePadding={edgeInsets(24, 24, 24, 0)}
            contentPadding={edgeInsets(0, 12, 0, 16)}
          >
            {CURRENCIES.map((name) => (
              <AppSimpleDialogOption key={name} onPressed={() => Navigator.of(dialog).pop(name)}>
                <span
                  style={{
                    ...AppStyles.textStyleDialogOptions(dialog),
                    display: "block",
                    padding: "8px 0",
                  }}
                >
                  {name}
                </span>
              </AppSimpleDialogOption>
            ))}
          </AppSimpleDialog>
        ),
      });
      return;
    case "toast":
      UIUtil.showSnackbar("Address Copied", context);
      return;
    // The address is put together from the page's own origin, so it holds on whatever host and
    // port the pages are served.
    case "webpage":
      void Navigator.of(context).push(
        new PageRoute({
          builder: (page) => UIUtil.showWebview(page, `${location.origin}/e2e-pages/index.html`),
        }),
      );
      return;
    default: {
      // The cast only satisfies the compiler: the text comes from the query and may name no
      // member, which gives undefined. The test below compares with undefined rather than for
      // truth, so a member whose value is 0 would still open.
      const type = AnimationType[what as keyof typeof AnimationType];
      if (type !== undefined) overlay(type);
    }
  }
}

/** Sheet content for `Sheets`, which takes a finished component. */
function TallSheet({ title }: { title: string }) {
  // The hook has to run inside the sheet, where this component is mounted, so that SEND and CLOSE
  // act on the sheet's context.
  return <SheetContent context={useBuildContext()} title={title} />;
}

/**
 * The keys are the values `screen` accepts in the query.
 */
const SCREENS: Record<string, (props: { context: BuildContext }) => ReactNode> = {
  buttons: ButtonsScreen,
  fields: FieldsScreen,
  styles: StylesScreen,
  icons: IconsScreen,
};

function Gallery({ context }: { context: BuildContext }) {
  // The record's type promises a screen for any string, but a name that is not listed gives
  // undefined at run time and falls back to the buttons.
  const Screen = SCREENS[screenName] ?? ButtonsScreen;
  // Runs after the first drawing and again whenever the context changes. The navigator is
  // refreshed each time, while the rest happens once.
  useEffect(() => {
    window.controls.navigator = context.navigator;
    // Without this return a later change of context would open the overlay a second time.
    if (window.controls.ready) return;
    // Opens once, over the first drawing of the page.
    if (opening) openOver(context, opening);
    // Set after `openOver` has returned, so whoever waits for it knows that the overlay has been
    // asked for; its content or animation may still be on the way.
    window.controls.ready = true;
  }, [context]);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: cssColor(theme.backgroundDark),
        fontFamily: AppStyles.textStyleParagraph(context).fontFamily,
      }}
    >
      <Screen context={context} />
    </div>
  );
}

/**
 * Builds the route for a name: the gallery without a transition for "/home", and for any other
 * name a plain page with that name as its heading. Tests can therefore push names that are
 * registered nowhere. The settings are passed on so that the route keeps its name and argument.
 */
function routeTable(settings: RouteSettings) {
  if (settings.name === "/home") {
    return new NoTransitionRoute({ settings, builder: (context) => <Gallery context={context} /> });
  }
  return new PageRoute({
    settings,
    builder: (context) => (
      <div
        style={{ position: "absolute", inset: 0, background: cssColor(context.theme.background) }}
      >
        <Header context={context} text={settings.name ?? ""} />
      </div>
    ),
  });
}

/** Pushes a named page with an argument; a refusing page turns back actions down. */
function pushPage(name: string, argument: unknown, refuse = false): void {
  // Goes through the same table as the navigator itself, so a page pushed by a test is built just
  // like one it generates.
  const route = routeTable({ name, arguments: argument });
  // The callback answers false whenever it is asked whether the page may be popped. It is added
  // before the push, so the page refuses from the moment it appears.
  if (refuse) route.addScopedWillPopCallback(() => false);
  // The navigator is null until the gallery's effect has run, and a push before that is dropped
  // without an error. Callers should wait for `ready` first.
  void window.controls.navigator?.push(route);
}

/**
 * Gives `window.controls` its type wherever this declaration is included in the program.
 */
declare global {
  interface Window {
    controls: {
      navigator: NavigatorState | null;
      ready: boolean;
      pushPage: typeof pushPage;
      withNameLike: typeof RouteUtils.withNameLike;
    };
  }
}
// Has to exist before the first render, because the gallery's effect writes the navigator and the
// ready flag into it.
window.controls = {
  navigator: null,
  ready: false,
  pushPage,
  withNameLike: RouteUtils.withNameLike,
};

const root = document.getElementById("root");
// Stops with a clear message when the element is missing, and lets the compiler treat `root` as
// present from here on.
if (!root) throw new Error("The page has no #root element to render into.");
// The page opens the app's sheets as the app's home page does, with their rows already in.
provideSheetRows(async () => (await import("../../src/app_sheets")).APP_SHEETS);
// Awaited at the top level, which holds back the first render until the rows are in. The provider
// above must be registered first, since it is the source they are loaded from. The confirm sheet
// may be opened by the gallery's very first effect and relies on this order.
await loadSheetRows();

// The toast host stands outside the navigator, so it stays mounted while routes come and go. The
// initial route "/home" makes `routeTable` build the gallery, whose effect then completes
// `window.controls`.
createRoot(root).render(
  <PageView>
    <ToastHost>
      <Navigator onGenerateRoute={routeTable} initialRoute="/home" browserHistory />
    </ToastHost>
  </PageView>,
);
