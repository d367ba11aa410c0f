/*
 * Hands out connections that share one channel and remembers their names, so that the worker can
 * be told which databases to keep. Creating a connection sends nothing; the caller still has to
 * open it.
 */
import { refuseEncryption } from '../refuseEncryption.ts';
import type { SqliteConnection, SqliteConnectionManager } from '../types.ts';
import { ChannelConnection } from './ChannelConnection.ts';
import type { EngineChannel } from './EngineChannel.ts';

export class ChannelConnectionManager implements SqliteConnectionManager {
  private readonly known = new Set<string>();

  constructor(private readonly channel: EngineChannel) {}

  /** The worker closes every database that no connection of this manager names. */
  async checkConnectionsConsistency(): Promise<void> {
    await this.channel.request('closeOthers', { names: [...this.known] });
  }

  async createConnection(
    name: string,
    encrypted: boolean,
    _mode: string,
    _version: number,
    readOnly: boolean,
  ): Promise<SqliteConnection> {
    refuseEncryption(name, encrypted);
    // Recorded only after the encryption check, so a refused database is not kept open. Names are
    // not removed again.
    this.known.add(name);
    return new ChannelConnection(this.channel, name, readOnly);
  }
}
