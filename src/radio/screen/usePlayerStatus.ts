import { useEffect, useRef, useState } from 'react';
import type { RadioPlayerController } from '#src/radio/RadioPlayerController';
import { heardAfter, playerStatusText } from './playerRules';

/**
 * The status line's text for the controller's states: whether the station was heard is carried
 * from state to state, since only that tells a first connection from a reconnection.
 */
export function usePlayerStatus(controller: RadioPlayerController, online: boolean): string | null {
  const heard = useRef(false);
  const [text, setText] = useState(() => playerStatusText(online, controller.state, heard.current));
  useEffect(() => {
    const subscription = controller.state$.subscribe((state) => {
      heard.current = heardAfter(heard.current, state);
      setText(playerStatusText(online, state, heard.current));
    });
    return () => subscription.unsubscribe();
  }, [controller, online]);
  return text;
}
