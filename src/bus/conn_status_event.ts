export enum ConnectionStatus {
  CONNECTED,
  DISCONNECTED,
}

/** A change of the backend socket: CONNECTED once the channel exists, before the server answers. */
export class ConnStatusEvent {
  constructor(readonly status: ConnectionStatus) {}
}
