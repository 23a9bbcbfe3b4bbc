/*
 * Runs the whole start-up once, before the cases, with a push service that fails and a portrait
 * answer the test holds back. The cases then read what that one run left behind: the recorded
 * steps, the spied registrations, the captured console and the filled registry. They share that
 * state and depend on their order, since the backend client must still be unbuilt until the case
 * that looks it up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DBHelper } from "./model/db/appdb";
import { Vault } from "./model/vault";
import { AccountService } from "./network/account_service";
import { socketTasks } from "./network/socket_tasks";
import { TextClipboard } from "./platform/clipboard/clipboard";
import { DocumentsDirectory } from "./platform/documents/documents_directory";
import { FilePicker } from "./platform/file_picker/file_picker";
import { MqttEndpoint } from "./platform/mqtt/mqtt_endpoint";
import { ShareSheet } from "./platform/share/share";
import type { SocketConnector } from "./platform/socket/socket";
import { UrlLauncher } from "./platform/url_launcher/url_launcher";
import { InlineWorker } from "./platform/worker/inline_worker";
import { BarcodeScanner } from "./scanner/barcode_scanner";
import { Level, Logger, sl } from "./service_locator";
import { type ServicePlatform, setupServiceLocator, startUp } from "./start_up";
import { MemoryPlatform } from "./testing/memory_platform";
import { BiometricUtil } from "./util/biometrics";
import { FirstScreenPrefs } from "./util/first_screen_prefs";
import { HapticUtil } from "./util/hapticutil";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

const steps: string[] = [];
/**
 * A connection that does nothing, so the tests can count connects without a network.
 */
const socket = {
  connect: vi.fn(() => ({ send() {}, close() {}, listen() {} })),
} satisfies SocketConnector;
/**
 * The in-memory platform with its backend part replaced by a spy, which shows when the client is
 * really built.
 */
const services: ServicePlatform = {
  ...new MemoryPlatform().services,
  accountService: vi.fn(() => ({
    socket,
    worker: new InlineWorker(socketTasks),
    buildNumber: async () => "7",
  })),
};
/**
 * Given no replacement, the spy still registers for real and only records the calls and their
 * order.
 */
const registered = vi.spyOn(sl, "registerLazySingleton");
/**
 * The logger's default output calls console.log at the time of printing, so this catches its text
 * and keeps the run quiet.
 */
const printed = vi.spyOn(console, "log").mockImplementation(() => {});
let returnedSteps: string[] = [];
let answerPortrait = () => {};
/**
 * Its resolver is kept outside, so the portrait request stays unanswered until the test calls it.
 */
const portraitAnswered = new Promise<void>((resolve) => {
  answerPortrait = resolve;
});

beforeAll(async () => {
  // Set to something other than warning first, so that finding warning later proves start-up set
  // it.
  Logger.level = Level.ERROR;
  await startUp({
    services,
    initializePush: async () => {
      steps.push("push");
      // Start-up must catch this; otherwise the await would reject and no case would run.
      throw new Error("The push service is unreachable");
    },
    requestPortrait: () => {
      steps.push("portrait");
      return portraitAnswered;
    },
    runUi: () => void steps.push("ui"),
  });
  // Copied before the portrait answer: it shows that start-up returns without waiting for that
  // answer and that the UI has not run yet.
  returnedSteps = [...steps];
  answerPortrait();
  // The UI starts in a promise callback after the answer, not within the call above, hence the
  // wait.
  await vi.waitFor(() => expect(steps).toContain("ui"));
});

afterAll(() => {
  printed.mockRestore();
});

describe("startUp", () => {
  it("registers the eight services in order, then the platform's, building none of them", () => {
    expect(registered.mock.calls.map(([type]) => type.name)).toEqual([
      AccountService.name,
      DBHelper.name,
      SharedPrefsUtil.name,
      HapticUtil.name,
      BiometricUtil.name,
      Vault.name,
      FirstScreenPrefs.name,
      Logger.name,
      TextClipboard.name,
      BarcodeScanner.name,
      UrlLauncher.name,
      MqttEndpoint.name,
      ShareSheet.name,
      FilePicker.name,
      DocumentsDirectory.name,
    ]);
    // Registration stores the factory alone, so the backend platform is not even requested yet.
    expect(services.accountService).not.toHaveBeenCalled();
  });

  it("sets the log threshold to warning", () => {
    expect(Logger.level).toBe(Level.WARNING);
  });

  it("waits for push, then runs the UI after the portrait request, even when push failed", () => {
    expect(returnedSteps).toEqual(["push", "portrait"]);
    expect(steps).toEqual(["push", "portrait", "ui"]);
    expect(printed.mock.calls.join("\n")).toContain("The push service is unreachable");
  });

  it("opens the backend socket at the first lookup of the backend client, and only then", async () => {
    expect(socket.connect).not.toHaveBeenCalled();
    const service = sl.get(AccountService);
    expect(sl.get(AccountService)).toBe(service);
    // The connect may come after the lookup has returned, so the count is polled.
    await vi.waitFor(() => expect(socket.connect).toHaveBeenCalledTimes(1));
    expect(services.accountService).toHaveBeenCalledTimes(1);
  });

  it("shares one logger", () => {
    expect(sl.get(Logger)).toBe(sl.get(Logger));
  });

  it("refuses to register the services a second time", () => {
    // Nothing has reset the shared registry since the first run, so its entries are still there to
    // collide with.
    expect(() => setupServiceLocator(services)).toThrow(/registered already/);
  });
});
