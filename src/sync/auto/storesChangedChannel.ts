const CHANNEL_NAME = 'quillet.storesChanged';

interface StoresChanged {
  userId: string;
}

function openChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
}

/** Tells the app's other tabs that a synchronization changed the user's rows. */
export function announceStoresChanged(userId: string): void {
  const channel = openChannel();
  if (!channel) return;
  channel.postMessage({ userId } satisfies StoresChanged);
  channel.close();
}

/** Calls `reload` with the user whose rows another tab's synchronization changed. */
export function onStoresChanged(reload: (userId: string) => void): () => void {
  const channel = openChannel();
  if (!channel) return () => undefined;
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const { data } = event;
    if (
      typeof data === 'object' &&
      data !== null &&
      typeof (data as StoresChanged).userId === 'string'
    )
      reload((data as StoresChanged).userId);
  };
  return () => channel.close();
}
