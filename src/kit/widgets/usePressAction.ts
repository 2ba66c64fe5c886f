import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../logging/logger';

export type PressAction = () => unknown;

/**
 * Runs `action` on a press and waits for it; presses while it runs are ignored, so a second tap
 * cannot start the same save twice. `running` drives the disabled look. A failed action is logged:
 * the action itself is where failures are turned into messages.
 */
export function usePressAction(action: PressAction): { run: () => Promise<void>; running: boolean } {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    try {
      await action();
    } catch (error) {
      logger.error('button action failed:', error);
    } finally {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, [action]);

  return { run, running };
}
