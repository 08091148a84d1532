import type { ListenForBackKey } from './overlay_back_key_types';

/** Escape closes the top overlay, as a system back does on phones. */
export const listenForBackKey: ListenForBackKey = (onBack) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onBack()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
