/**
 * The real-time room as plain functions around one shared client: `join` makes a new client the
 * shared one, and every other call goes to it, or does nothing while there is none. None of them
 * waits for the room.
 */
import type { RoomSdk } from '../room-sdk';
import { RtcClient, type ConnectionData, type RoomHost } from './rtc-client';
import { browserRoomSdk } from '../room-browser';

let client: RtcClient | undefined;

/** A client made before is replaced without leaving its room. */
export function join(connection: ConnectionData, host: RoomHost, sdk: RoomSdk = browserRoomSdk()): void {
  client = new RtcClient(connection, host, sdk);
  void client.join();
}

export function leave(): void {
  void client?.leave();
}

export function publish(): void {
  void client?.publish();
}

export function unpublish(): void {
  void client?.unpublish();
}

export function muteVideo(): void {
  client?.muteVideo();
}

export function unmuteVideo(): void {
  client?.unmuteVideo();
}
