/*
 * Pins down the delivery rules of the event bus: when listeners run, in what order, and what
 * cancelling or throwing does to the others. Cases that check delivery build their own bus, so no
 * registration leaks from one to the next. They fire synchronously, then await `settle` before
 * reading what the listeners collected.
 */
import { describe, expect, it } from "vitest";
import { ConnectionStatus, ConnStatusEvent } from "../bus/conn_status_event";
import { DisableLockTimeoutEvent } from "../bus/disable_lock_timeout_event";
import { EventTessarImpl } from "./event_tessar_impl";

/** Lets every queued delivery run: the bus delivers in microtasks, which all run before a timer. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const connected = new ConnStatusEvent(ConnectionStatus.CONNECTED);
const disconnected = new ConnStatusEvent(ConnectionStatus.DISCONNECTED);

describe("EventTessarImpl", () => {
  it("is one bus for the process", () => {
    expect(EventTessarImpl.singleton()).toBe(EventTessarImpl.singleton());
  });

  it("delivers after fire has returned, in firing order, older registrations first", async () => {
    const bus = new EventTessarImpl();
    const seen: string[] = [];
    bus.registerTo(ConnStatusEvent).listen((e) => seen.push(`first ${ConnectionStatus[e.status]}`));
    bus
      .registerTo(ConnStatusEvent)
      .listen((e) => seen.push(`second ${ConnectionStatus[e.status]}`));
    bus.fire(ConnStatusEvent, connected);
    bus.fire(ConnStatusEvent, disconnected);
    // Still empty because `fire` only queues; a synchronous delivery would fail here.
    expect(seen).toEqual([]);
    await settle();
    // The registrations alternate because each delivers one event per microtask and then queues
    // its next behind the other's. The second `fire` schedules nothing new, as both microtasks are
    // already waiting.
    expect(seen).toEqual([
      "first CONNECTED",
      "second CONNECTED",
      "first DISCONNECTED",
      "second DISCONNECTED",
    ]);
  });

  it("replays nothing to a later registration", async () => {
    const bus = new EventTessarImpl();
    bus.fire(ConnStatusEvent, connected);
    const seen: ConnStatusEvent[] = [];
    bus.registerTo(ConnStatusEvent).listen((e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it("holds events fired between registration and listening for the listener", async () => {
    const bus = new EventTessarImpl();
    const stream = bus.registerTo(ConnStatusEvent);
    bus.fire(ConnStatusEvent, connected);
    // With no listener nothing is scheduled, so the event outlasts this wait; `listen` then
    // schedules it.
    await settle();
    const seen: ConnStatusEvent[] = [];
    stream.listen((e) => seen.push(e));
    await settle();
    expect(seen).toEqual([connected]);
  });

  it("keeps each event class to its own registrations", async () => {
    const bus = new EventTessarImpl();
    const seen: object[] = [];
    bus.registerTo(DisableLockTimeoutEvent).listen((e) => seen.push(e));
    bus.fire(ConnStatusEvent, connected);
    const lock = new DisableLockTimeoutEvent(true);
    bus.fire(DisableLockTimeoutEvent, lock);
    await settle();
    expect(seen).toEqual([lock]);
  });

  it("ends exactly the cancelled registration", async () => {
    const bus = new EventTessarImpl();
    const cancelledSeen: ConnStatusEvent[] = [];
    const keptSeen: ConnStatusEvent[] = [];
    const cancelled = bus.registerTo(ConnStatusEvent).listen((e) => cancelledSeen.push(e));
    bus.registerTo(ConnStatusEvent).listen((e) => keptSeen.push(e));
    bus.fire(ConnStatusEvent, connected);
    // Cancelling the only listener empties that channel's queue, so even `connected`, fired
    // earlier but not yet delivered, is lost to it.
    cancelled.cancel();
    bus.fire(ConnStatusEvent, disconnected);
    await settle();
    expect(cancelledSeen).toEqual([]);
    expect(keptSeen).toEqual([connected, disconnected]);
    // The cancelled controller has also left the bus's list, so later fires skip it.
    expect(bus.controllers.get(ConnStatusEvent)).toHaveLength(1);
  });

  it("queues an event fired from inside a listener behind the current delivery", async () => {
    const bus = new EventTessarImpl();
    const seen: string[] = [];
    bus.registerTo(ConnStatusEvent).listen((e) => {
      seen.push(`conn ${ConnectionStatus[e.status]} start`);
      // Only DISCONNECTED fires again, which keeps the listener from looping forever.
      if (e.status === ConnectionStatus.DISCONNECTED) bus.fire(ConnStatusEvent, connected);
      seen.push(`conn ${ConnectionStatus[e.status]} end`);
    });
    bus.fire(ConnStatusEvent, disconnected);
    await settle();
    expect(seen).toEqual([
      "conn DISCONNECTED start",
      "conn DISCONNECTED end",
      "conn CONNECTED start",
      "conn CONNECTED end",
    ]);
  });

  it("goes on delivering to the other listeners when one throws", async () => {
    const bus = new EventTessarImpl();
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The controller rethrows a listener's error in a separate microtask, so it surfaces on the
    // process and a try/catch around `fire` would miss it.
    process.on("uncaughtException", onUncaught);
    try {
      const seen: ConnStatusEvent[] = [];
      bus.registerTo(ConnStatusEvent).listen(() => {
        throw new Error("listener failed");
      });
      bus.registerTo(ConnStatusEvent).listen((e) => seen.push(e));
      bus.fire(ConnStatusEvent, connected);
      bus.fire(ConnStatusEvent, disconnected);
      await settle();
      expect(seen).toEqual([connected, disconnected]);
      // One error per event: a listener that throws stays registered and gets the second event
      // too.
      expect(uncaught).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so this handler does not swallow errors of later
      // tests.
      process.off("uncaughtException", onUncaught);
    }
  });
});
