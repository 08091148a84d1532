import { useEffect, useRef, useState } from 'react';

/**
 * The emoji toggle flips the panel this long after its press, once the
 * keyboard has gone; after a photo pick the composer takes the focus again
 * this long after the picker closed.
 */
export const PANEL_TOGGLE_DELAY_MS = 200;

type Composer = { focus: () => void; blur: () => void };

/**
 * The emoji and sticker panel's open state. The toggle sets a one-shot flag
 * that keeps the panel open on the next tap on the text field; any other tap
 * on the field closes it.
 */
export function useChatPanel(composer: Composer) {
  const [isPanelOpen, setPanelOpen] = useState(false);
  const open = useRef(false);
  const keepPanelOnNextTap = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const show = (value: boolean) => {
    open.current = value;
    setPanelOpen(value);
  };

  const later = (step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, PANEL_TOGGLE_DELAY_MS);
    timers.current.add(timer);
  };

  const toggle = () => {
    keepPanelOnNextTap.current = true;
    if (!open.current) composer.blur();
    later(() => {
      show(!open.current);
      if (!open.current) composer.focus();
    });
  };

  /** After a photo pick: the next tap on the field keeps the panel as it is, and the composer has the focus again shortly. */
  const afterPick = () => {
    keepPanelOnNextTap.current = true;
    later(composer.focus);
  };

  const onFieldTap = () => {
    if (!keepPanelOnNextTap.current) show(false);
    keepPanelOnNextTap.current = false;
  };

  /** The back request: an open panel closes and the page stays; true when it did. */
  const closeIfOpen = (): boolean => {
    if (!open.current) return false;
    show(false);
    return true;
  };

  return { isPanelOpen, toggle, afterPick, onFieldTap, closeIfOpen };
}
