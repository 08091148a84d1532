import type { CSSProperties } from 'react';

/** The box the platform's scrolling view makes in the browser, for the long lists the browser draws from plain elements. */
export const scrollViewBox: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  overflowX: 'hidden',
  overflowY: 'auto',
};
