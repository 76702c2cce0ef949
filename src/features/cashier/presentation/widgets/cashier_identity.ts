import { useEffect, useState } from 'react';

import type { Json } from '@/core/records/readers';
import { AppSession } from '@/core/session/session';

import { identityOf } from '../../domain/cashier_rules';

/** The signed-in user's record as stored; none until read, or when it cannot be read. */
export async function storedUserRecord(): Promise<Json | null> {
  try {
    return (await AppSession.userRecord())?.json ?? null;
  } catch {
    return null;
  }
}

export function useCashierIdentity(): { name: string; role: string } {
  const [identity, setIdentity] = useState(() => identityOf(null));
  useEffect(() => {
    let live = true;
    void storedUserRecord().then((u) => {
      if (live) setIdentity(identityOf(u));
    });
    return () => {
      live = false;
    };
  }, []);
  return identity;
}
