/*
 * Renders HomePageView from props alone, with spies for its actions, and checks what it draws and
 * which action each control calls. The helpers build on one another: viewOf supplies defaults for
 * a loaded wallet with no history, draw renders that with overrides and returns the spies, and
 * list and main look up parts of the document. Tests that need a second render of the same tree
 * call viewOf with rerender instead of draw, because each draw mounts another page beside the
 * first.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { Contact } from "../../model/db/contact";
import { ListModel } from "../../model/list_model";
import { AppWallet } from "../../model/wallet";
import { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { NanoUtil } from "../../util/nanoutil";
import { PriceConversion } from "../../util/sharedprefsutil";
import { remoteAlert } from "../testing/remote_alert";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { HomePageView, type HomePageViewProps } from "./home_page_view";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * Index 0 of the seed is the wallet's own address and index 1 below is the other party's, so both
 * are well formed, distinct and the same on each run.
 */
const OWN = NanoUtil.seedToAddress(SEED, 0);
const USD = new AvailableCurrency(AvailableCurrencyEnum.USD);

function newActions() {
  return {
    balanceTap: vi.fn(),
    avatar: vi.fn(),
    refresh: vi.fn(),
    receivePressStart: vi.fn(),
    receive: vi.fn(),
    alert: vi.fn(),
    details: vi.fn(),
  };
}

/**
 * The overrides are spread last and so replace any default. A test names just the props it is
 * about, and leaving one out on a rerender puts its default back.
 */
function viewOf(actions: HomePageViewProps["actions"], props: Partial<HomePageViewProps>) {
  return (
    <HomePageView
      wallet={new AppWallet({ address: OWN, loading: false }).copyWith({ historyLoading: false })}
      priceConversion={PriceConversion.BTC}
      mainCardHeight={120}
      menuButtonTop={10}
      currency={USD}
      currencyLocale="en_US"
      alert={null}
      alertUnread={false}
      avatarsOn={false}
      avatarUrl={null}
      newAccount={false}
      history={null}
      refreshing={false}
      receiveReady
      sendButton={<button type="button">Send</button>}
      settings={<p>settings</p>}
      pullToSend={(_, card) => card}
      actions={actions}
      {...props}
    />
  );
}

function draw(props: Partial<HomePageViewProps> = {}) {
  const actions = newActions();
  render(viewOf(actions, props));
  return actions;
}

afterEach(cleanup);

const FRIEND = NanoUtil.seedToAddress(SEED, 1);
const entry = (hash: string) =>
  new AccountHistoryResponseItem({ type: "receive", account: FRIEND, amount: "1", hash });
const history = (...items: AccountHistoryResponseItem[]) => ({
  address: OWN,
  model: new ListModel({ current: null }, items),
  contacts: [new Contact("@friend", FRIEND)],
});
const ALERT = remoteAlert();
/**
 * Gives the state of the first list in the document, or undefined when none is drawn.
 */
const list = () => document.querySelector("[data-home-list]")?.getAttribute("data-home-list");
/**
 * Searches inside the main landmark only, so an equal name or text elsewhere in the document
 * cannot match.
 */
const main = () => within(screen.getByRole("main"));

describe("home page view", () => {
  it("draws the placeholders while the history loads", () => {
    draw({ wallet: null });
    expect(list()).toBe("loading");
    draw({ wallet: new AppWallet({ address: OWN, loading: true }) });
    // The first draw is still mounted, since cleanup runs after the test and not between draws.
    // Two loading lists therefore mean that a wallet still loading gives the same placeholders as
    // no wallet.
    expect(document.querySelectorAll('[data-home-list="loading"]')).toHaveLength(2);
  });

  it("draws the placeholders from shared classes alone, with no text, hidden from readers", () => {
    draw({ wallet: null });
    const placeholders = [
      ...document.querySelectorAll('[data-home-list="loading"] > *'),
      ...document.querySelectorAll(".halvora-balance-placeholder"),
    ];
    // Ten placeholders in the list and one for the balance. The exact count also keeps the loop
    // below from passing on an empty selection.
    expect(placeholders).toHaveLength(11);
    for (const placeholder of placeholders) {
      expect(placeholder.getAttribute("aria-hidden")).toBe("true");
      expect(placeholder.textContent).toBe("");
      // A style attribute of its own would keep the browser from sharing the computed styles.
      const styled = [...placeholder.querySelectorAll("[style]")].filter(
        (element) => element.tagName !== "svg",
      );
      expect(styled).toEqual([]);
    }
    // The second class names the kind of pill, so the order of the class names matters here.
    const samples = [...document.querySelectorAll(".halvora-placeholder-pill")].map(
      (pill) => `${pill.classList[1]} ${pill.getAttribute("data-sample")}`,
    );
    // Pills come in document order: three for the balance, then the type, amount and address of
    // the first row in the list.
    expect(samples.slice(0, 6)).toEqual([
      "halvora-placeholder-pill-fiat 1234567",
      "halvora-placeholder-pill-balance 1234567",
      "halvora-placeholder-pill-fiat 1234567",
      "halvora-placeholder-pill-type Senttt",
      "halvora-placeholder-pill-amount 10244000",
      "halvora-placeholder-pill-address 123456789121234",
    ]);
  });

  it("puts the welcome content in the placeholders' place once an empty history has come", () => {
    const actions = newActions();
    const { rerender } = render(viewOf(actions, { wallet: null }));
    rerender(viewOf(actions, {}));
    // The default history is null in both renders, so it is the loaded wallet that turns the
    // loading list into the empty one.
    expect(list()).toBe("empty");
    expect(document.querySelectorAll(".halvora-loading-card")).toHaveLength(0);
    expect(document.querySelectorAll("[data-home-list] > .halvora-history-card")).toHaveLength(3);
  });

  it("dots each placeholder with the icon set's filled dot at 20 px", () => {
    draw({ wallet: null });
    // Rendered into a container of its own outside the loading list, so the selector below does
    // not count it among the dots.
    const icon = render(<AppIcon icon={AppIcons.dotFilled} size={20} />).container.firstChild!;
    const dots = document.querySelectorAll('[data-home-list="loading"] .halvora-loading-row > svg');
    expect(dots).toHaveLength(10);
    // The same node, attribute for attribute; the style as the browser reads it, not as written.
    const restyled = (node: Node) => {
      const copy = node.cloneNode(true) as SVGElement;
      copy.style.cssText = (node as SVGElement).style.cssText;
      return copy;
    };
    for (const dot of dots) expect(restyled(dot).isEqualNode(restyled(icon))).toBe(true);
  });

  it("welcomes an empty wallet under the remote message, and hands the message over", () => {
    const actions = draw({ alert: ALERT });
    expect(list()).toBe("empty");
    expect(screen.getByText(/Welcome to Halvora/)).toBeTruthy();
    fireEvent.click(main().getByRole("button", { name: /Node upgrade/ }));
    expect(actions.alert).toHaveBeenCalledWith(ALERT);
  });

  it("lists the history by the contacts' names, each card framed to pull, a tap opening it", async () => {
    const framed: string[] = [];
    // The very item drawn is handed on, with what its card worked out of it.
    const tapped = entry("A");
    const actions = draw({
      history: history(entry("B"), tapped),
      pullToSend: (item, card) => {
        framed.push(item.hash!);
        return card;
      },
    });
    // Waits for the rows, which need not be there right after the render.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll("[data-history-row]")].map((row) =>
          row.getAttribute("data-history-row"),
        ),
      ).toEqual(["B", "A"]),
    );
    // An exact match, so a card framed twice or out of order would fail as well.
    expect(framed).toEqual(["B", "A"]);
    // Both rows carry the contact's name. The second one belongs to hash A, the item kept in
    // tapped.
    fireEvent.click(main().getAllByRole("button", { name: /@friend/ })[1]!);
    expect(actions.details).toHaveBeenCalledWith(tapped, "@friend");
  });

  // The wallet is made without a balance, so its balance button has a name starting with $0.00.
  // The pattern is anchored at the start only and allows more text after the amount.
  it.each([
    ["Receive", "receive"],
    [/^\$0\.00/, "balanceTap"],
  ] as const)("a tap on %s calls %s", (name, action) => {
    const actions = draw();
    fireEvent.click(main().getByRole("button", { name }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it("keeps Receive inert until the QR image is painted, which a first touch asks for", () => {
    const actions = draw({ receiveReady: false });
    const receive = main().getByRole("button", { name: "Receive" });
    expect(receive.getAttribute("aria-disabled")).toBe("true");
    fireEvent.pointerDown(receive);
    // aria-disabled does not stop a click event as the native disabled attribute would, so this
    // reaches the button and shows that its own handling holds the action back.
    fireEvent.click(receive);
    expect(actions.receivePressStart).toHaveBeenCalled();
    expect(actions.receive).not.toHaveBeenCalled();
  });

  it("gives the Receive button its label's font, not the browser's default for buttons", () => {
    draw();
    const receive = main().getByRole("button", { name: "Receive" });
    const label = within(receive).getByText("Receive");
    for (const property of ["fontFamily", "fontSize", "fontWeight"] as const) {
      // Two missing styles would compare as equal, so each property must first be set on the
      // button itself.
      expect(receive.style[property]).not.toBe("");
      expect(receive.style[property]).toBe(label.style[property]);
    }
  });

  it("opens the drawer with its content from the menu button", () => {
    draw();
    expect(screen.queryByText("settings")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // Being in the document is not enough: content inside an inert ancestor could not be used, so
    // an open drawer must have none around it.
    expect(screen.getByText("settings").closest("[inert]")).toBeNull();
  });

  it("draws the main card again only when what it shows changes, not for the list's changes", () => {
    const actions = newActions();
    const wallet = new AppWallet({ address: OWN, loading: false }).copyWith({
      historyLoading: false,
    });
    // Calls to this method stand in for drawings of the main card. The spy sits on this one wallet
    // object, so the next render has to pass the same object for the count to mean anything.
    const balance = vi.spyOn(wallet, "getAccountBalanceDisplay");
    const { rerender } = render(viewOf(actions, { wallet }));
    const drawn = balance.mock.calls.length;
    // With no call at all, the equality after the rerender would hold for nothing.
    expect(drawn).toBeGreaterThan(0);

    rerender(viewOf(actions, { wallet, refreshing: true, history: history(entry("A")) }));
    expect(balance.mock.calls.length).toBe(drawn);

    expect(main().queryByText("Ӿ2")).toBeNull();
    // The copy is a new wallet object with a new balance. The raw amount 2 × 10^30 is shown as Ӿ2,
    // as 10^30 raw units make one whole.
    rerender(viewOf(actions, { wallet: wallet.copyWith({ accountBalance: 2n * 10n ** 30n }) }));
    expect(main().getByText("Ӿ2")).toBeTruthy();
  });
});
