import { webMulticastChannel, type MethodChannel } from './lan_services';

/**
 * The Wi-Fi multicast lock of phones that drop multicast without one, taken
 * through the device's method channel "quintel/multicast". On the web there
 * is no such lock: the channel answers null and nothing is held.
 */
export class AndroidMulticast {
  static readonly channelName = 'quintel/multicast';

  constructor(private readonly channel: MethodChannel = webMulticastChannel) {}

  /** A handle of one held lock, or null; a failing call is raised. */
  async acquire(): Promise<number | null> {
    const handle = await this.channel.invoke('acquire');
    return typeof handle === 'number' && Number.isInteger(handle) ? handle : null;
  }

  /** Frees the lock of the handle; with null it does nothing. */
  async release(handle: number | null): Promise<void> {
    if (handle !== null) await this.channel.invoke('release', handle);
  }
}
