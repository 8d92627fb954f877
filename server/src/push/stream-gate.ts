// Which notice streams an instance keeps. Streams are cheap but long: without limits, ids nobody
// signed in with, each held open by the heartbeat, could take every connection the server has.
// So a registration keeps at most a few streams (a newer one ends the oldest: a reconnecting
// browser's old stream may not have been seen closing yet), streams of registrations no account
// holds are few per address, every address has its cap, and all streams together leave a quarter
// of the connections to requests.

export interface StreamGateLimits {
  /** Open connections in all (MAX_CONNECTIONS). */
  maxConnections: number;
  /** Streams per client address; 0 for no cap. */
  maxStreamsPerAddress: number;
}

export interface StreamClaim {
  registration: string;
  address: string;
  /** Whether the registration is bound to an account. */
  bound: boolean;
  /** Ends the stream: called when a newer stream of the registration takes its place. */
  end: () => void;
}

export interface StreamGate {
  /** The release function of an admitted stream, or undefined when it is refused. */
  admit(claim: StreamClaim): (() => void) | undefined;
  readonly open: number;
}

export const STREAMS_PER_REGISTRATION = 2;
export const UNBOUND_STREAMS_PER_ADDRESS = 20;

function bump(map: Map<string, number>, key: string, by: number): void {
  const next = (map.get(key) ?? 0) + by;
  if (next > 0) map.set(key, next);
  else map.delete(key);
}

export function createStreamGate(limits: StreamGateLimits): StreamGate {
  const byRegistration = new Map<string, StreamClaim[]>();
  const byAddress = new Map<string, number>();
  const unboundByAddress = new Map<string, number>();
  const total = Math.max(1, Math.floor((limits.maxConnections * 3) / 4));
  let open = 0;

  const release = (claim: StreamClaim) => {
    const list = byRegistration.get(claim.registration);
    const index = list?.indexOf(claim) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) byRegistration.delete(claim.registration);
    open -= 1;
    bump(byAddress, claim.address, -1);
    if (!claim.bound) bump(unboundByAddress, claim.address, -1);
  };

  return {
    get open() {
      return open;
    },
    admit(claim) {
      const list = byRegistration.get(claim.registration) ?? [];
      // The oldest stream of the registration gives way; it no longer counts against any cap.
      const replacing = list.length >= STREAMS_PER_REGISTRATION ? list[0] : undefined;
      const freed = replacing ? 1 : 0;
      const sameAddress = replacing?.address === claim.address ? freed : 0;
      const addressCap = limits.maxStreamsPerAddress;
      if (open - freed >= total) return undefined;
      if (addressCap > 0 && (byAddress.get(claim.address) ?? 0) - sameAddress >= addressCap) return undefined;
      if (!claim.bound) {
        const unbound =
          (unboundByAddress.get(claim.address) ?? 0) - (replacing?.bound === false ? sameAddress : 0);
        if (unbound >= UNBOUND_STREAMS_PER_ADDRESS) return undefined;
      }
      if (replacing) {
        release(replacing);
        replacing.end();
      }
      const current = byRegistration.get(claim.registration) ?? [];
      current.push(claim);
      byRegistration.set(claim.registration, current);
      open += 1;
      bump(byAddress, claim.address, 1);
      if (!claim.bound) bump(unboundByAddress, claim.address, 1);
      return () => release(claim);
    },
  };
}
