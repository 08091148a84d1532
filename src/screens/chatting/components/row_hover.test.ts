/**
 * @jest-environment jsdom
 */
import { quietRowHover } from './row_hover';

describe('quietRowHover', () => {
  // These listeners sit on the document, which an event reaches after the window's capture phase,
  // so `heard` holds just the events that were let through.
  function page() {
    document.body.innerHTML = '<div id="list"><p id="a"></p><p id="b"></p></div><button id="outside"></button>';
    const [list, a, b, outside] = ['list', 'a', 'b', 'outside'].map((id) => document.getElementById(id)!);
    const heard: string[] = [];
    document.addEventListener('mouseover', (event) => heard.push((event.target as Element).id));
    document.addEventListener('pointerout', (event) => heard.push((event.target as Element).id));
    return { list, a, b, outside, heard };
  }
  // `from` is the other end of the move: the element left for a mouseover, the one entered for a
  // pointerout.
  const hover = (type: string, target: Element, from: Element | null) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: from }));

  it('keeps hover between rows from the page, and lets hover into and out of the list through', () => {
    const { list, a, b, outside, heard } = page();
    const stop = quietRowHover(list);
    hover('mouseover', b, a);
    hover('pointerout', a, b);
    hover('mouseover', a, outside);
    hover('pointerout', a, outside);
    hover('mouseover', outside, a);
    // With no related element the move is not known to start inside the list, so it passes.
    hover('mouseover', a, null);
    expect(heard).toEqual(['a', 'a', 'outside', 'a']);
    stop();
    hover('mouseover', b, a);
    expect(heard).toEqual(['a', 'a', 'outside', 'a', 'b']);
  });
});
