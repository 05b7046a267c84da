import type { FakeReply } from '@/platform/http/fake_http_client';

/** A fake reply that waits until the test calls `release`. */
export function held(reply: FakeReply): { handler: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: async () => (await gate, reply), release };
}
