/** Props that make the Space key press a control the browser does not press with Space itself (it does only for buttons). */
export type SpacePresses = (onPress: () => void) => object;

/** Props for a view whose focusable rows are pressed by a click: Space on a row clicks it. */
export type SpaceClicksRows = () => object;
