// The Web Worker's entry: the backend socket's JSON jobs.
import { socketTasks } from "../../network/socket_tasks";
import { type MessageEnd, serveTasks } from "./worker";

serveTasks(self as unknown as MessageEnd, socketTasks);
