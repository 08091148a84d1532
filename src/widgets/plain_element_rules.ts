/**
 * What react-native-web declares for each of its views in the browser, for
 * the widgets that draw their many rows from plain elements of the same look.
 */
export const VIEW_DECLARATIONS =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';

/** A function that adds `rules` to the page the first time it is called, and does nothing after. */
export function addedOnce(rules: string): () => void {
  let added = false;
  return () => {
    if (added) return;
    added = true;
    const sheet = document.createElement('style');
    sheet.textContent = rules;
    document.head.appendChild(sheet);
  };
}
