// The Web Worker's entry: the backend socket's JSON jobs.
import { socketTasks } from "../../network/socket_tasks";
import { type MessageEnd, serveTasks } from "./worker";

serveTasks(self as unknown as MessageEnd, socketTasks);

// The browser sets up its locale data once for all of a page's threads, some 100 ms on a slow
// phone: done here, beside the UI thread, the first amount formatted there (the balance) is quick.
Intl.NumberFormat.supportedLocalesOf("en");
