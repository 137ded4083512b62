import { useEffect, useState } from 'react';

/**
 * True once `flag` has stayed true for `delayMs`, false as soon as it is false: a busy sign for
 * waits a person notices, without a flash of it for the ones that end before it could be seen.
 */
export function useLasting(flag: boolean, delayMs: number): boolean {
  const [lasted, setLasted] = useState(false);
  useEffect(() => {
    if (!flag) return;
    const timer = setTimeout(() => setLasted(true), delayMs);
    return () => {
      clearTimeout(timer);
      setLasted(false);
    };
  }, [flag, delayMs]);
  return flag && lasted;
}
