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
    // Storing in clear what the caller asked to be encrypted would be worse than failing.
    if (encrypted) throw new Error(`Database ${name}: encryption is not available`);
    this.known.add(name);
    return new ChannelConnection(this.channel, name, readOnly);
  }
}
